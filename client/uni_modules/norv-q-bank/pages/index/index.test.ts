/*
 * Mounts the question bank home and checks where its entries lead. The chosen category comes from
 * storage and the held courses from the fake backend; `tap` finds an entry by its label, and the
 * mocked `push` records the target. As `push` does not navigate, one mounted screen can take
 * several taps in a row.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { setStorage } from '#client/platform/storage';
import { fakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import BankHome from './index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

beforeEach(() => {
  // A category stored by one test would otherwise let the test without a category open its list.
  localStorage.clear();
  fakeBackend({
    'client/quest-bank/kh/vip/getMyCourseList': {
      code: 0,
      msg: '',
      rows: [{ _id: 'r1', courseInfo: { _id: 'c1', title: '一建冲刺班', thumb: '', category_id: 'B' } }],
    },
  });
});
afterEach(() => vi.clearAllMocks());

/**
 * Matches the whole label, and throws when no entry has it, so a renamed entry fails at the tap.
 */
const tap = async (w: ReturnType<typeof mountScreen>['wrapper'], text: string) =>
  w
    .findAll('.van-grid-item, .van-cell')
    .find((x) => x.text() === text)!
    .trigger('click');

describe('bank home of the package', () => {
  it('opens the lists of the chosen category, and the banks of the courses held', async () => {
    // Stored before mounting, so the screen finds the category when it opens.
    setStorage('bank_cate', { id: 'B', type: 2, name: '建筑工程一级建造师' });
    const { wrapper } = mountScreen(BankHome, '/uni_modules/norv-q-bank/pages/index/index');
    await flushPromises();
    expect(wrapper.find('.category-name').text()).toBe('建筑工程一级建造师');
    await tap(wrapper, '历年真题');
    await tap(wrapper, '一建冲刺班');
    await tap(wrapper, '错题集');
    // Targets in the order of the taps. The exam list carries the category, with its name encoded;
    // the held course carries its own id, and the error list needs neither.
    expect(vi.mocked(push).mock.calls.map(([t]) => t)).toEqual([
      `/pages/question-bank/real-exam?cateName=${encodeURIComponent('建筑工程一级建造师')}&cateId=B`,
      '/pages/question-bank/vip-chapter-page?cid=c1',
      '/pages/question-bank/error-question',
    ]);
  });

  it('without a category a list entry stops at "请选择分类"', async () => {
    const { wrapper } = mountScreen(BankHome, '/uni_modules/norv-q-bank/pages/index/index');
    await flushPromises();
    await tap(wrapper, '每日一练');
    expect(toast).toHaveBeenCalledWith('请选择分类', { icon: 'warning', duration: 1000 });
    expect(push).not.toHaveBeenCalled();
  });
});
