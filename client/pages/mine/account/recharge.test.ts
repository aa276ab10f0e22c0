import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPayment, type PaymentOutcome } from '#client/pages/payment/paymentComponent';
import { toast } from '#client/platform/feedback';
import { redirect } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import Recharge from './recharge.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
vi.mock('#client/pages/payment/paymentComponent', async (original) => ({
  ...(await original<typeof import('#client/pages/payment/paymentComponent')>()),
  runPayment: vi.fn(),
}));

const packages = [
  { _id: 'p1', coin_num: 60, recharge_amount: 6 },
  { _id: 'p2', coin_num: 120, recharge_amount: 12 },
];

let backend: FakeBackend;
beforeEach(() => {
  holdLogin();
  backend = fakeBackend({
    'client/accout/kh/getCoinList': { code: 0, msg: '', rows: packages },
    'client/order/kh/create/coin': { code: 0, msg: '', order_id: 'o1' },
    'client/accout/kh/updataInfo': { code: 0, msg: '' },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const paymentEnds = (outcome: PaymentOutcome) => vi.mocked(runPayment).mockReturnValue({ outcome: Promise.resolve(outcome), stop: vi.fn() });

async function recharge() {
  const { wrapper } = mountScreen(Recharge, '/pages/mine/account/recharge');
  await flushPromises();
  await wrapper.find('.recharge__pay').trigger('click');
  await flushPromises();
}

describe('recharge screen', () => {
  it('shows the packages and both methods, the first of each chosen', async () => {
    const { wrapper } = mountScreen(Recharge, '/pages/mine/account/recharge');
    expect(wrapper.find('.recharge__pay').attributes('disabled')).toBeDefined();
    await flushPromises();
    expect(wrapper.findAll('.recharge__package').map((p) => p.text())).toEqual(['60￥6', '120￥12']);
    expect(wrapper.find('.recharge__package--chosen').text()).toBe('60￥6');
    expect(wrapper.findAll('.recharge__method').map((m) => m.text())).toEqual(['微信支付', '支付宝支付']);
  });

  it('orders the chosen package at its price in cents, credits its coins and shows the result', async () => {
    paymentEnds({ kind: 'success' });
    await recharge();
    expect(backend.callsTo('client/order/kh/create/coin')).toEqual([{ amount: 600 }]);
    expect(vi.mocked(runPayment).mock.calls[0]!.slice(0, 2)).toEqual(['wxpay', 'o1']);
    expect(backend.callsTo('client/accout/kh/updataInfo')).toEqual([{ amount: 60, useOrRecharge: 'recharge', need_user_info: true }]);
    expect(redirect).toHaveBeenCalledWith('/pages/payment/success?amount=6&type=2');
  });

  it('pays the second package with the second method when they are chosen', async () => {
    paymentEnds({ kind: 'success' });
    const { wrapper } = mountScreen(Recharge, '/pages/mine/account/recharge');
    await flushPromises();
    await wrapper.findAll('.recharge__package')[1]!.trigger('click');
    await wrapper.findAll('.recharge__method')[1]!.trigger('click');
    await wrapper.find('.recharge__pay').trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/order/kh/create/coin')).toEqual([{ amount: 1200 }]);
    expect(vi.mocked(runPayment).mock.calls[0]!.slice(0, 2)).toEqual(['alipay', 'o1']);
    expect(redirect).toHaveBeenCalledWith('/pages/payment/success?amount=12&type=2');
  });

  it.each<[string, PaymentOutcome, string | undefined]>([
    ['cancelled', { kind: 'cancel' }, '用户取消支付'],
    ['not requested', { kind: 'fail', type: 'request' }, '请求支付失败'],
    ['failed', { kind: 'fail', type: 'result' }, '支付失败'],
    ['not created', { kind: 'fail', type: 'create', msg: '订单不存在' }, undefined],
  ])('a payment %s credits nothing and stays', async (_case, outcome, text) => {
    paymentEnds(outcome);
    await recharge();
    expect(backend.callsTo('client/accout/kh/updataInfo')).toEqual([]);
    expect(redirect).not.toHaveBeenCalled();
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('stays without the result screen when the credit is refused', async () => {
    paymentEnds({ kind: 'success' });
    backend.answer('client/accout/kh/updataInfo', { code: 422, msg: '充值尚未完成' });
    await recharge();
    expect(toast).toHaveBeenCalledWith('充值尚未完成');
    expect(redirect).not.toHaveBeenCalled();
  });

  it('asks for a package when none is on sale', async () => {
    backend.answer('client/accout/kh/getCoinList', { code: 0, msg: '', rows: [] });
    await recharge();
    expect(toast).toHaveBeenCalledWith('请选择充值金额', { icon: 'warning', duration: 1500 });
    expect(backend.callsTo('client/order/kh/create/coin')).toEqual([]);
  });

  it('shows a failed load in place and loads again on a tap', async () => {
    backend.answer('client/accout/kh/getCoinList', { code: 500, msg: '服务器繁忙' });
    const { wrapper } = mountScreen(Recharge, '/pages/mine/account/recharge');
    await flushPromises();
    expect(wrapper.get('.recharge__pay').attributes('disabled')).toBeDefined();
    backend.answer('client/accout/kh/getCoinList', { code: 0, msg: '', rows: packages });
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.recharge__package')).toHaveLength(2);
  });
});
