/*
 * Checks the orders list through its rendered cards: which buttons an order gets, where they lead
 * and how a deletion passes through the dialog. The three rows come from one factory and differ in
 * type, status, price and picture, from which the expected cards follow. mountList waits for the
 * first page and returns a helper that finds a card by order number. Navigation is mocked, while
 * the order handed to the detail screen is read back from storage and the server's side from the
 * recorded calls.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRow } from '#protocol/order';
import { push, redirect } from '#client/platform/navigator';
import { getStorage } from '#client/platform/storage';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import OrderList from './order.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * The base row is a course order awaiting payment. total_fee counts hundredths: 19900 is shown as
 * ￥199 and 600 as ￥6.
 */
const order = (id: string, overrides: Partial<OrderRow> = {}): OrderRow => ({
  _id: id,
  order_no: `NO-${id}`,
  title: `商品${id}`,
  total_fee: 19900,
  status: 1,
  type: 'course',
  _add_time_str: '2026-03-05 09:08:07',
  ...overrides,
});
/**
 * The coin order has status 1 like the course order, yet gets no 继续支付 because of its type. The
 * role order loses that button through status 4, shown as 已退款.
 */
const rows = [
  order('course', { courseInfo: { goods_thumb: '/thumb.svg' } }),
  order('coin', { type: 'recharge', total_fee: 600 }),
  order('role', { type: 'role', status: 4 }),
];

let backend: FakeBackend;
beforeEach(() => {
  holdLogin();
  localStorage.clear();
  backend = fakeBackend({
    'client/order/kh/list': { code: 0, msg: '', rows },
    'client/order/kh/deleteOrder': { code: 0, msg: '' },
  });
});
// The dialog is looked up in the whole document, so one left behind could be the first match for
// the next test's query.
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function mountList() {
  const mounted = mountScreen(OrderList, '/pages/mine/my-course/order');
  await flushPromises();
  const card = (id: string) => mounted.wrapper.findAll('.orders__card').find((c) => c.text().includes(`NO-${id}`))!;
  return { ...mounted, card };
}

describe('orders list', () => {
  it('shows each card with its goods, status and the buttons its order allows', async () => {
    const { card } = await mountList();
    const shown = (id: string) => [
      card(id).find('.orders__thumb').exists(),
      card(id).find('.orders__price').text(),
      card(id).find('.orders__status').text(),
      card(id)
        .findAll('.orders__button')
        .map((b) => b.text()),
    ];
    expect(shown('course')).toEqual([true, '￥199', '待付款', ['继续支付', '删除订单', '查看详情']]);
    expect(shown('coin')).toEqual([false, '￥6', '待付款', ['删除订单', '查看详情']]);
    expect(shown('role')).toEqual([false, '￥199', '已退款', ['删除订单', '查看详情']]);
  });

  it('hands the row over and opens the detail on a tap of the card or of "查看详情"', async () => {
    const { card } = await mountList();
    await card('role').find('.orders__title').trigger('click');
    expect(getStorage('order-detail')).toEqual(rows[2]);
    // Index 1 is 查看详情 here, because a coin order has only two buttons.
    await card('coin').findAll('.orders__button')[1]!.trigger('click');
    expect(getStorage('order-detail')).toEqual(rows[1]);
    // Two taps make two pushes. The button sits inside the card, which opens the detail itself, so
    // one tap must not count twice.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('/pages/mine/my-course/order-detail');
  });

  it('"继续支付" replaces the list with the payment screen and opens no detail', async () => {
    const { card } = await mountList();
    await card('course').findAll('.orders__button')[0]!.trigger('click');
    expect(redirect).toHaveBeenCalledWith('/pages/payment/payType?order_id=course');
    expect(push).not.toHaveBeenCalled();
  });

  it('deletes the chosen order after the dialog and reloads from page 1', async () => {
    const { card } = await mountList();
    await card('coin').findAll('.orders__button')[0]!.trigger('click');
    expect(push).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('确认删除该订单么？');
    // Swapped after the first load and before the confirmation, so only the reload receives the
    // empty list and the cards vanish.
    backend.answer('client/order/kh/list', { code: 0, msg: '', rows: [] });
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(backend.callsTo('client/order/kh/deleteOrder')).toEqual([{ id: 'coin' }]);
    // The first 1 is the initial load and the second the reload, which starts over instead of
    // asking for page 2.
    expect(backend.callsTo('client/order/kh/list').map((call) => call.pageIndex)).toEqual([1, 1]);
    expect(document.querySelectorAll('.orders__card')).toHaveLength(0);
  });

  it('deletes nothing when the dialog is cancelled', async () => {
    const { card } = await mountList();
    await card('coin').findAll('.orders__button')[0]!.trigger('click');
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await flushPromises();
    expect(backend.callsTo('client/order/kh/deleteOrder')).toEqual([]);
  });

  it('keeps the loaded rows when the learner comes back from a detail', async () => {
    const { card, showAgain } = await mountList();
    await card('role').trigger('click');
    await showAgain();
    // The single call is the one made on mounting, so coming back from a detail requests nothing.
    expect(backend.callsTo('client/order/kh/list')).toHaveLength(1);
    expect(document.querySelectorAll('.orders__card')).toHaveLength(rows.length);
  });
});
