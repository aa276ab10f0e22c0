/*
 * Mounts the payment screen for order o1 and checks both ways to pay: study coins, confirmed by a
 * password typed on the keypad, and a cashier page whose outcome is found by polling. The fake
 * backend starts from replies that suit the coin path, and a test replaces just the answers it is
 * about. Timers are faked, so delays and polls happen only when a test advances them. Dialogs and
 * keypad are looked up in the document, not in the wrapper.
 */
import { DOMWrapper, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyOf } from '#protocol/contracts';
import { hideLoading, showLoading, toast } from '#client/platform/feedback';
import { push, redirect } from '#client/platform/navigator';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { userInfo } from '#client/testing/records';
import PayType from './payType.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
/**
 * `total_fee` is in cents: 990 is shown as 9.9 yuan, and at 10 coins per yuan it costs 10 * 990 /
 * 100 = 99 coins. Status 1 is an order still to be paid, 2 one already paid.
 */
const orderReply = (total_fee: number, status = 1): ReplyOf<'client/order/kh/detail'> => ({
  code: 0,
  msg: '',
  data: {
    order: { _id: 'o1', order_no: '1', title: '二级建造师《施工管理》高频考点', total_fee, status },
    goods: { _id: 'c1', type: 'course', title: 'x', thumb: null },
    payment: [
      { sign: 'wxpay', name: '微信支付', logo: 'data:image/svg+xml,' },
      { sign: 'YunGouOS_wxpay', name: '微信支付(聚合)', logo: 'data:image/svg+xml,' },
    ],
  },
});
const userReply = (coin: number, payment_psw: string): ReplyOf<'user/kh/getMyUserInfo'> => ({
  code: 0,
  msg: '',
  userInfo: userInfo({ _id: 'u', coin, payment_psw }),
});

beforeEach(() => {
  vi.useFakeTimers();
  // The balance of 99 just covers the order, and the password check refuses by default, so a test
  // that needs it to pass has to answer it again.
  backend = fakeBackend({
    'client/order/kh/detail': orderReply(990),
    'client/dictionary-table/pub/getList': { code: 0, msg: '', rows: [{ dictionary_id: 'coin-proportion', number: 10 }] },
    'user/kh/getMyUserInfo': userReply(99, '1'),
    'client/accout/kh/checkPaymentPsw': { code: 422, msg: '支付密码错误' },
    'client/accout/kh/useCoin': { code: 0, msg: '' },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  // Popups rendered into the body would outlive the test and be found by the next test's document
  // queries.
  document.body.innerHTML = '';
});

const open = async () => {
  const mounted = mountScreen(PayType, '/pages/payment/payType', { order_id: 'o1' });
  await flushPromises();
  return mounted;
};
const pay = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await wrapper.find('.pay-type__pay').trigger('click');
  await flushPromises();
};
const typeDigits = async (digits: string) => {
  for (const d of digits) {
    const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === d)!;
    // Vant's keys react to touch events rather than clicks and read the start position from
    // `touches[0]`.
    const touch = { touches: [{ clientX: 0, clientY: 0 }] };
    await new DOMWrapper(key).trigger('touchstart', touch);
    await new DOMWrapper(key).trigger('touchend', touch);
    await flushPromises();
  }
};

describe('payment screen', () => {
  it.each([
    ['a free order', orderReply(0), '0'],
    ['an order paid already', orderReply(990, 2), '9.9'],
  ])('goes straight to the result for %s', async (_case, reply, amount) => {
    backend.answer('client/order/kh/detail', reply);
    await open();
    expect(redirect).toHaveBeenCalledWith(`/pages/payment/success?amount=${amount}&type=1`);
  });

  it('asks for 99 coins for 990 cents and finds 98 too few', async () => {
    backend.answer('user/kh/getMyUserInfo', userReply(98, '1'));
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('需付金额：￥9.9');
    await pay(wrapper);
    expect(toast).toHaveBeenCalledWith('学习币不足！');
  });

  it('sends a learner without a payment password to set one', async () => {
    backend.answer('user/kh/getMyUserInfo', userReply(500, ''));
    const { wrapper } = await open();
    await pay(wrapper);
    expect(toast).toHaveBeenCalledWith('请前往设置支付密码', { icon: 'warning', duration: 800 });
    // The password screen opens only after the toast's 800 ms, so the clock is moved by exactly
    // that long.
    vi.advanceTimersByTime(800);
    expect(push).toHaveBeenCalledWith('/pages/mine/setting/payment-password');
  });

  it('checks on the sixth digit, shows the wrong-password dialog, then pays with the right one', async () => {
    const { wrapper } = await open();
    await pay(wrapper);
    expect(document.body.textContent).toContain('使用99学习币购买课程');
    await typeDigits('11111');
    expect(backend.paths()).not.toContain('client/accout/kh/checkPaymentPsw');
    await typeDigits('1');
    expect(backend.callsTo('client/accout/kh/checkPaymentPsw')[0]).toMatchObject({ paymentPsw: '111111' });
    expect(document.body.textContent).toContain('支付密码错误,请重试!(剩余5次)');

    backend.answer('client/accout/kh/checkPaymentPsw', { code: 0, msg: '' });
    const retry = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')][0]!;
    retry.click();
    await flushPromises();
    // The retry takes effect after a short delay. Without this step the old six digits could still
    // be in place, and typeDigit ignores anything typed beyond six.
    vi.advanceTimersByTime(200);
    await typeDigits('123456');
    expect(backend.callsTo('client/accout/kh/useCoin')[0]).toMatchObject({ order_id: 'o1', useOrRecharge: 'use' });
    expect(redirect).toHaveBeenCalledWith('/pages/payment/success?amount=9.9&type=1');
  });

  // isWrongPassword goes by the reply's code, so 429 is toasted with its own message while 422
  // opens the retry dialog.
  it('shows a locked payment password as the lock, not as a wrong password', async () => {
    const locked = '支付密码错误次数过多，请15分钟后再试';
    backend.answer('client/accout/kh/checkPaymentPsw', { code: 429, msg: locked });
    const { wrapper } = await open();
    await pay(wrapper);
    await typeDigits('123456');
    expect(toast).toHaveBeenCalledWith(locked);
    expect(document.body.textContent).not.toContain('支付密码错误,请重试!');
    expect(backend.paths()).not.toContain('client/accout/kh/useCoin');
  });

  // Compares the whole text, because "微信支付" is also the beginning of "微信支付(聚合)".
  const choose = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => {
    await wrapper
      .findAll('.pay-type__method')
      .find((row) => row.text() === name)!
      .trigger('click');
  };
  const created: ReplyOf<'client/payment/kh/create'> = {
    code: 0,
    msg: '',
    out_trade_no: 'p1',
    platform: 'H5',
    paytype: 'wxpay',
    params: '/pay/sandbox/p1',
  };

  // The first row fails in creation, and its text is the backend's own. In the next two the query
  // rejects, which runPayment reports as a failed request whatever the reason. In the last,
  // "cancelled" is neither "pending" nor "paid", so it ends as a cancel.
  it.each([
    ['a payment the backend refuses to create', { create: { code: 422, msg: '订单无法支付' } }, '订单无法支付'],
    ['a status query that gets no answer', { query: transportFailure() }, '请求支付失败'],
    ['a status query the backend refuses', { query: { code: 500, msg: '服务异常' } }, '请求支付失败'],
    ['a payment cancelled on the cashier page', { query: { code: 0, msg: '', status: 'cancelled' } }, '用户取消支付'],
  ] as const)('toasts %s and stays unpaid', async (_case, answers, text) => {
    backend.answer('client/payment/kh/create', 'create' in answers ? answers.create : created);
    if ('query' in answers) backend.answer('client/payment/kh/query', answers.query);
    const { wrapper } = await open();
    await choose(wrapper, '微信支付');
    await pay(wrapper);
    // The first query comes one interval after creation, not at once, so a full 1000 ms has to
    // pass.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledWith(text);
    expect(backend.paths()).not.toContain('client/order/kh/payChange');
    expect(redirect).not.toHaveBeenCalled();
  });

  it('shows the aggregator cashier, keeps taps free while polling and stops on leaving', async () => {
    backend.answer('client/payment/kh/create', { ...created, paytype: 'YunGouOS_wxpay' });
    const { wrapper, screen } = await open();
    await choose(wrapper, '微信支付(聚合)');
    await pay(wrapper);
    expect(wrapper.find('.pay-type__cashier-frame').attributes('src')).toBe('/pay/sandbox/p1');
    expect(wrapper.find('.pay-type__cashier').isVisible()).toBe(true);
    expect(wrapper.text()).toContain('支付中...');
    // Vitest numbers calls across all mocks, so the order of two spies can be compared; the 0
    // covers a spy that was never called.
    const lastCall = (spy: typeof showLoading) => Math.max(0, ...vi.mocked(spy).mock.invocationCallOrder);
    expect(lastCall(hideLoading)).toBeGreaterThan(lastCall(showLoading));
    await vi.advanceTimersByTimeAsync(2000);
    const polled = backend.callsTo('client/order/kh/detail').length;
    // The count includes the request made on loading, so more than one means polling has begun.
    expect(polled).toBeGreaterThan(1);
    screen.unload();
    expect(hideLoading).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(backend.callsTo('client/order/kh/detail')).toHaveLength(polled);
  });
});
