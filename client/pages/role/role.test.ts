/*
 * Runs the membership screen from its first load to the handover to payment, with the backend,
 * feedback and navigation replaced. Each test starts from a held login, reset global data and a
 * backend that knows no memberships but two roles for sale. Tests that need other answers replace
 * them before the request goes out, which means before mounting or before the screen is shown
 * again. The outcome is read from the rendered lines and cards, the recorded requests and the
 * calls of the mocked functions.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoleForSale } from '#protocol/vip_roles';
import { hideLoading, showLoading, toast } from '#client/platform/feedback';
import { redirect } from '#client/platform/navigator';
import { globalData, initialGlobalData } from '#client/state/globalData';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import RoleScreen from './role.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * The first description has three lines and the second has one, which gives the 3 and 1 counted on
 * the cards.
 */
const forSale: RoleForSale[] = [
  { _id: 'gold', name: '黄金会员', charge: 199, description: '有效期一年\n会员题库\n免费课程' },
  { _id: 'diamond', name: '钻石会员', charge: 599, description: '永久有效' },
];

let backend: FakeBackend;
beforeEach(() => {
  holdLogin();
  // The shared object is reset in place, so modules that imported it see the reset too. Without
  // this, the avatar set by one test would still be there in the next.
  Object.assign(globalData, initialGlobalData());
  backend = fakeBackend({
    'client/vip_roles/kh/getMyRoles': { code: 0, msg: '', data: [] },
    'client/vip_roles/kh/getList': { code: 0, msg: '', data: forSale },
    'client/order/kh/create/role': { code: 0, msg: '', order_id: 'o9' },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * The flush lets the requests made on opening be answered, so callers receive a screen that is
 * already filled.
 */
async function mountRole() {
  const mounted = mountScreen(RoleScreen, '/pages/role/role');
  await flushPromises();
  return mounted;
}
/**
 * The flush after the tap lets the order request and the steps that depend on its reply finish
 * before anything is asserted.
 */
const buy = async (wrapper: Awaited<ReturnType<typeof mountRole>>['wrapper']) => {
  await wrapper.find('.role__buy').trigger('click');
  await flushPromises();
};

describe('membership screen', () => {
  it('shows a non-member block, the cards with one line per description line, and the default avatar', async () => {
    const { wrapper } = await mountRole();
    expect(wrapper.findAll('.role__line').map((l) => l.text())).toEqual(['您还不是本站会员哦', '免费会员']);
    expect(wrapper.find('.role__avatar').attributes('src')).toContain('avatra');
    const cards = wrapper.findAll('.role__card');
    expect(cards.map((c) => [c.find('.role__name').text(), c.find('.role__charge').text(), c.findAll('.role__description').length])).toEqual([
      ['黄金会员', '￥199', 3],
      ['钻石会员', '￥599', 1],
    ]);
  });

  it('shows a holder their memberships with the renewal note and their own avatar', async () => {
    // Set after the reset in beforeEach and before mounting, so the first rendering already has
    // the holder's avatar.
    globalData.userInfo = { avatar: '/me.png' };
    // An expired_at of 0 means there is no end date, so the line says 永久有效 instead of naming a
    // day.
    backend.answer('client/vip_roles/kh/getMyRoles', { code: 0, msg: '', data: [{ role_id: 'diamond', label: '钻石会员', expired_at: 0 }] });
    const { wrapper } = await mountRole();
    expect(wrapper.findAll('.role__line').map((l) => l.text())).toEqual(['您的钻石会员永久有效', '购买后将会有效期顺延']);
    expect(wrapper.find('.role__avatar').attributes('src')).toBe('/me.png');
  });

  it('asks for a choice before ordering and creates nothing', async () => {
    const { wrapper } = await mountRole();
    await buy(wrapper);
    expect(toast).toHaveBeenCalledWith('请选择需要购买的会员');
    // The toast alone would not prove that nothing was ordered; the empty list of calls does.
    expect(backend.callsTo('client/order/kh/create/role')).toEqual([]);
  });

  it('orders the chosen role under its own loading text and goes on to pay it', async () => {
    const { wrapper } = await mountRole();
    await wrapper.findAll('.role__card')[1]!.trigger('click');
    expect(wrapper.find('.role__card--chosen').text()).toContain('钻石会员');
    await buy(wrapper);
    expect(showLoading).toHaveBeenCalledWith('创建订单中...');
    // The id, name and charge come from the second card, the one chosen. The o9 in the reply then
    // becomes the order_id of the payment address.
    expect(backend.callsTo('client/order/kh/create/role')).toEqual([{ _id: 'diamond', type: 'role', goods_name: '钻石会员', charge: 599 }]);
    expect(hideLoading).toHaveBeenCalled();
    expect(redirect).toHaveBeenCalledWith('/pages/payment/payType?order_id=o9');
  });

  it('hides the loading text and stays when the order is refused', async () => {
    // A refusal has no order_id to pay for, so the screen must not redirect. The loading text has
    // to go on this path as well, or it would keep covering the screen.
    backend.answer('client/order/kh/create/role', { code: 422, msg: '该会员暂不可购买' });
    const { wrapper } = await mountRole();
    await wrapper.findAll('.role__card')[0]!.trigger('click');
    await buy(wrapper);
    expect(hideLoading).toHaveBeenCalled();
    expect(redirect).not.toHaveBeenCalled();
  });

  it('says there is nothing to buy after a failed list, and loads both again on the next show', async () => {
    backend.answer('client/vip_roles/kh/getList', { code: 500, msg: '服务器繁忙' });
    const { wrapper, showAgain } = await mountRole();
    expect(toast).toHaveBeenCalledWith('暂无可购买的会员');
    expect(wrapper.findAll('.role__card')).toHaveLength(0);
    // Both answers change before the next show. If only the list were loaded again, the cards
    // would appear but the block would keep its non-member lines.
    backend.answer('client/vip_roles/kh/getList', { code: 0, msg: '', data: forSale });
    backend.answer('client/vip_roles/kh/getMyRoles', { code: 0, msg: '', data: [{ role_id: 'gold', label: '黄金会员', expired_at: 0 }] });
    await showAgain();
    expect(wrapper.findAll('.role__card')).toHaveLength(2);
    expect(wrapper.find('.role__line').text()).toBe('您的黄金会员永久有效');
  });
});
