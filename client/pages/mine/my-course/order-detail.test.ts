/*
 * Checks the order detail screen, which gets its order from storage under "order-detail" instead
 * of fetching it. The helper stores the order before mounting, as the list does before it
 * navigates. The tests cover what each kind of order shows, the fallbacks for a lacking address,
 * and the removal of the stored order on unload.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRow } from '#protocol/order';
import { setClipboardData } from '#client/platform/clipboard';
import { toast } from '#client/platform/feedback';
import { getStorage, setStorage } from '#client/platform/storage';
import { mountScreen } from '#client/testing/mountScreen';
import OrderDetail from './order-detail.vue';

vi.mock('#client/platform/feedback');
vi.mock('#client/platform/clipboard');

const address = { name: '李同学', phone_number: '13800000000', province: '北京市', city: '市辖区', area: '海淀区', detail: '学院路38号' };
/**
 * A paid membership order unless overridden. The fee is in hundredths: 19900 shows as ￥199.
 */
const row = (overrides: Partial<OrderRow>): OrderRow => ({
  _id: 'o1',
  order_no: '20260305090807123456',
  title: '黄金会员',
  total_fee: 19900,
  status: 2,
  type: 'role',
  _add_time_str: '2026-03-05 09:08:07',
  ...overrides,
});

// Removes an order handed over by the test before; the case without an order depends on it.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function mountDetail(order: OrderRow) {
  // Has to come before the mount, since the screen takes its order from here.
  setStorage('order-detail', order);
  const mounted = mountScreen(OrderDetail, '/pages/mine/my-course/order-detail');
  await flushPromises();
  return mounted;
}

describe('order detail', () => {
  // With no stored order there is no fee, and a currency sign would suggest a price.
  it('opened without its order shows no price it does not have', async () => {
    const { wrapper } = mountScreen(OrderDetail, '/pages/mine/my-course/order-detail');
    await flushPromises();
    expect(wrapper.text()).not.toContain('￥');
  });

  // Membership and coin orders have neither address nor picture, so both blocks must be absent
  // rather than empty; the course order has both.
  it.each([
    ['a membership order', row({}), { address: false, thumb: false }],
    ['a coin order', row({ type: 'recharge', title: '60学习币' }), { address: false, thumb: false }],
    ['a course order', row({ type: 'course', courseInfo: { goods_thumb: '/t.svg', address_info: address } }), { address: true, thumb: true }],
  ])('%s: address block and picture as its kind has them', async (_case, order, shows) => {
    const { wrapper } = await mountDetail(order);
    expect({ address: wrapper.find('.order-detail__address').exists(), thumb: wrapper.find('.order-detail__thumb').exists() }).toEqual(shows);
    expect(wrapper.find('.order-detail__status').text()).toBe('已付款');
    expect(wrapper.find('.order-detail__total').text()).toBe('￥199');
    expect(wrapper.text()).toContain('2026-03-05 09:08');
    // The check above would also pass with seconds on screen; this one proves they are cut.
    expect(wrapper.text()).not.toContain('09:08:07');
  });

  // An empty address object counts as no address, just like a lacking courseInfo: the first line
  // shows the placeholder and the second stays blank.
  it.each([
    ['an address', { goods_thumb: '/t.svg', address_info: address }, ['李同学13800000000', '北京市市辖区海淀区学院路38号']],
    ['an empty address', { address_info: {} }, ['暂无地址', '']],
    ['no courseInfo', undefined, ['暂无地址', '']],
  ])('a course order with %s', async (_case, courseInfo, [who, where]) => {
    const { wrapper } = await mountDetail(row({ type: 'course', courseInfo }));
    expect([wrapper.find('.order-detail__who').text(), wrapper.find('.order-detail__where').text()]).toEqual([who, where]);
  });

  it('copies the order number and removes the hand-over when it closes', async () => {
    vi.mocked(setClipboardData).mockResolvedValue();
    const { wrapper, screen } = await mountDetail(row({}));
    await wrapper.find('.order-detail__copy').trigger('click');
    await flushPromises();
    expect(setClipboardData).toHaveBeenCalledWith('20260305090807123456');
    expect(toast).toHaveBeenCalledWith('复制成功', { icon: 'success', duration: 1200 });
    // Copying must leave the stored order in place; it goes when the screen unloads.
    expect(getStorage('order-detail')).toBeDefined();
    screen.unload();
    expect(getStorage('order-detail')).toBeUndefined();
  });
});
