/*
 * Exercises the address book against a fake backend that keeps its addresses in `stored`, so a
 * removal or an added address shows up in the next list request. The tests cover what a card
 * shows, when tapping it counts as a choice, the way to the form, deletion behind a confirmation,
 * and reloading on "addressUpdate" or after a failure. Cards and dialogs are read from the
 * document, which is emptied after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord } from '#protocol/address';
import { emitEvent } from '#client/platform/events';
import { back, push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import AddressScreen from './address.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * Numbered records: the number ends up in the id, the name and the detail, so each card can be
 * told apart by its text.
 */
const address = (n: number, is_default = 0): AddressRecord => ({
  _id: `a${n}`,
  name: `收件人${n}`,
  phone_number: '13912345678',
  province: '江苏省',
  city: '南京市',
  area: '鼓楼区',
  detail: `中山路${n}号`,
  is_default,
});

let backend: FakeBackend;
let stored: AddressRecord[];
beforeEach(() => {
  // Built anew for each test, because the remove handler below replaces the array.
  stored = [address(1, 1), address(2)];
  // The list answer is a function, so it reads `stored` at the time of the request and not at
  // setup; the spread hands out a copy of the array.
  backend = fakeBackend({
    'client/address/kh/getList': () => ({ code: 0, msg: '', rows: [...stored] }),
    'client/address/kh/remove': ({ id }) => {
      stored = stored.filter((a) => a._id !== id);
      return { code: 0, msg: '' };
    },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const open = async (query: Record<string, string> = {}) => {
  const mounted = mountScreen(AddressScreen, '/pages/mine/setting/address', query);
  await flushPromises();
  return mounted;
};
const cards = () => [...document.querySelectorAll<HTMLElement>('.address__card')];

describe('address book', () => {
  it('shows each address with "默认" on the default one only, written together', async () => {
    await open();
    // Whitespace is stripped so that layout does not matter; the name "收件人1" therefore runs
    // straight into the phone number.
    expect(cards().map((card) => card.textContent?.replace(/\s+/g, ''))).toEqual([
      '收件人113912345678默认江苏省南京市鼓楼区中山路1号删除编辑',
      '收件人213912345678江苏省南京市鼓楼区中山路2号删除编辑',
    ]);
    expect(backend.callsTo('client/address/kh/getList')[0]).toMatchObject({ pageNo: 1, need_user_info: true });
  });

  // Only `buy` set to 1 turns a card into a choice. The edit and remove cases make sure that
  // tapping a button on a card does not also count as tapping the card.
  it.each([
    ['opened from the order (buy 1): a card goes back', { buy: '1' }, '.address__card', 1],
    ['opened from the settings: a card does nothing', {}, '.address__card', 0],
    ['opened from the order: "编辑" is not a choice', { buy: '1' }, '.address__edit', 0],
    ['opened from the order: "删除" is not a choice', { buy: '1' }, '.address__remove', 0],
  ])('%s', async (_case, query, target, backs) => {
    await open(query);
    // Takes the first match in the document, which belongs to the default address a1.
    document.querySelector<HTMLElement>(target)!.click();
    await flushPromises();
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('"编辑" and "+添加地址" open the form', async () => {
    const { wrapper } = await open();
    // Index 1 is the second card, so the pushed address must carry the id a2.
    await wrapper.findAll('.address__edit')[1]!.trigger('click');
    expect(push).toHaveBeenLastCalledWith('/pages/mine/setting/change-address?type=edit&id=a2');
    await wrapper.find('.address__add').trigger('click');
    expect(push).toHaveBeenLastCalledWith('/pages/mine/setting/change-address?type=add');
  });

  it('deletes only after "确认删除地址？" is confirmed, then reloads', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.address__remove')[0]!.trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('确认删除地址？');
    // Cancelling comes first: the dialog must close without a remove request before the confirmed
    // path is tried on another address.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await flushPromises();
    expect(backend.paths()).not.toContain('client/address/kh/remove');

    await wrapper.findAll('.address__remove')[1]!.trigger('click');
    await flushPromises();
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flushPromises();
    // The complete list of remove calls is compared, so the cancelled attempt on a1 would show up
    // here as an extra entry.
    expect(backend.callsTo('client/address/kh/remove')).toEqual([{ id: 'a2', need_user_info: true }]);
    expect(cards()).toHaveLength(1);
  });

  it('reloads from page 1 on "addressUpdate" while loaded, and not after unload', async () => {
    const { screen } = await open();
    // The new address goes in front, so finding it on the first card shows that the list was
    // replaced by a fresh load.
    stored = [address(3), ...stored];
    emitEvent('addressUpdate', { msg: '页面更新' });
    await flushPromises();
    expect(cards()[0]?.textContent).toContain('收件人3');
    // Counted before unloading; the event emitted afterwards must leave this number as it is.
    const calls = backend.callsTo('client/address/kh/getList').length;
    screen.unload();
    emitEvent('addressUpdate', { msg: '页面更新' });
    await flushPromises();
    expect(backend.callsTo('client/address/kh/getList')).toHaveLength(calls);
  });

  it('a failed first load offers a retry in place', async () => {
    // An answer with a non-zero code counts as a failed load too, not just a broken connection.
    backend.answer('client/address/kh/getList', { code: 500, msg: '服务器错误' });
    await open();
    expect(document.body.textContent).toContain('加载失败，点击重试');
    // The working answer must be in place before the tap, since the tap sends the request again.
    backend.answer('client/address/kh/getList', () => ({ code: 0, msg: '', rows: [...stored] }));
    document.querySelector<HTMLElement>('.van-list__error-text')!.click();
    await flushPromises();
    expect(cards()).toHaveLength(2);
  });
});
