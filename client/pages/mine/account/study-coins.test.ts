/*
 * Mounts the coins screen and the payment record over one faked backend call and compares the rows
 * they draw. The two share that call and the row markup, and differ in the recharge flag they
 * send, in the spacing of the amounts and in the balance, which belongs to the coins screen. The
 * rows are read from the document itself, so the page has to be emptied after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoinMovement } from '#protocol/accout';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import PaymentRecord from './payment-record.vue';
import StudyCoins from './study-coins.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * The id is built from kind and number, so two movements in one list need to differ in one of them
 * to stay distinct.
 */
const movement = (useOrRecharge: string, number: number): CoinMovement => ({
  _id: `${useOrRecharge}-${number}`,
  useOrRecharge,
  number,
  _add_time_str: '2026-03-05 09:08:07',
});
const rows = [movement('use', 30), movement('recharge', 60), movement('admin', 500)];

let backend: FakeBackend;
beforeEach(() => {
  // Puts a login in place before the screen mounts, as the requests made here are for a user who
  // is logged in.
  holdLogin();
  backend = fakeBackend({ 'client/accout/kh/getCoinAndList': { code: 0, msg: '', rows, coin: 1234 } });
});
afterEach(() => {
  vi.clearAllMocks();
  // Without this, rows of an earlier screen would still be in the document and shownRows would
  // count them too.
  document.body.innerHTML = '';
});

/**
 * Reads label and amount in page order. The ! means that a row lacking either element throws here
 * instead of giving a quiet mismatch.
 */
const shownRows = () =>
  [...document.querySelectorAll('.movement')].map((row) => [
    row.querySelector('.movement__label')!.textContent,
    row.querySelector('.movement__amount')!.textContent,
  ]);

describe('coins screen', () => {
  it('shows the balance, every movement with its label and sign, and leads to the recharge', async () => {
    const { wrapper } = mountScreen(StudyCoins, '/pages/mine/account/study-coins');
    // Before the reply arrives there is no balance element at all, so the user is not shown a
    // figure such as 0 that could be taken for the real one.
    expect(wrapper.find('.study-coins__balance').exists()).toBe(false);
    await flushPromises();
    expect(wrapper.find('.study-coins__balance').text()).toBe('1234');
    expect(shownRows()).toEqual([
      ['使用学习币', '- 30'],
      ['充值学习币', '+ 60'],
      ['管理员充值', '+ 500'],
    ]);
    expect(backend.callsTo('client/accout/kh/getCoinAndList')[0]).toMatchObject({ pageIndex: 1, need_user_info: true });
    // The flag has to be absent, not merely false. toMatchObject above ignores extra fields, so
    // this needs its own check.
    expect(backend.callsTo('client/accout/kh/getCoinAndList')[0]).not.toHaveProperty('recharge');
    await wrapper.find('.study-coins__recharge').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/mine/account/recharge');
  });

  it('shows a failed first load in place with a retry', async () => {
    backend.answer('client/accout/kh/getCoinAndList', { code: 500, msg: '服务器繁忙' });
    const { wrapper } = mountScreen(StudyCoins, '/pages/mine/account/study-coins');
    await flushPromises();
    expect(wrapper.text()).toContain('加载失败，点击重试');
    // The failed load must leave neither a balance nor the skeleton behind, otherwise the screen
    // would seem to be loading still next to the retry text.
    expect(wrapper.find('.study-coins__balance').exists()).toBe(false);
    expect(wrapper.find('.paged-list__skeleton').exists()).toBe(false);
  });
});

describe('payment record', () => {
  it('asks for recharges only and shows each with a plus', async () => {
    // Includes gift, a kind without a label of its own, which the record shows as a recharge: +7,
    // written without the space that the coins screen puts after the sign.
    backend.answer('client/accout/kh/getCoinAndList', {
      code: 0,
      msg: '',
      rows: [movement('recharge', 60), movement('admin', 500), movement('gift', 7)],
      coin: 0,
    });
    mountScreen(PaymentRecord, '/pages/mine/account/payment-record');
    await flushPromises();
    expect(backend.callsTo('client/accout/kh/getCoinAndList')[0]).toMatchObject({ recharge: true });
    expect(shownRows()).toEqual([
      ['充值学习币', '+60'],
      ['管理员充值', '+500'],
      ['充值学习币', '+7'],
    ]);
  });
});
