/*
 * Mounts the learn screen over a fake backend and checks its list of goods: the status line under
 * it, the query it sends, the retry after a failure and the way to the question bank. Timers are
 * faked before mounting, so each test calls `settled` after a mount or a retry to bring answers
 * and timers to rest before it looks at the screen.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoodsRow } from '#protocol/learn';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import Learn from './learn.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * Each row gets its own `_id` from its index, so rows stay distinct for any count.
 */
const goods = (count: number): GoodsRow[] =>
  Array.from({ length: count }, (_, i) => ({
    _id: `p${i}`,
    scene: 'course',
    goods_id: `c${i}`,
    title: `课程${i}`,
    thumb: '/c.svg',
    _add_time: 0,
  }));

let backend: FakeBackend;
beforeEach(() => {
  vi.useFakeTimers();
  backend = fakeBackend({ 'client/learn/pub/my_goods': { code: 0, msg: '', rows: goods(10) } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The first flush delivers the answer, which may start timers; those are then run, and the last
 * flush lets the work they set off finish.
 */
async function settled() {
  await flushPromises();
  await vi.runAllTimersAsync();
  await flushPromises();
}
const status = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => wrapper.find('.learn__status').text();

describe('learn screen', () => {
  // The page size is 10, so the row count alone decides the status: 10 rows fill the page and more
  // may follow, while 7 or 0 fall short of it and end the list.
  it.each([
    ['a full page leaves more to load', 10, '上拉加载更多'],
    ['a short page ends the list', 7, '没有更多了'],
    ['an empty page ends the list', 0, '没有更多了'],
  ])('%s', async (_case, count, expected) => {
    backend.answer('client/learn/pub/my_goods', { code: 0, msg: '', rows: goods(count) });
    const { wrapper } = mountScreen(Learn, '/pages/learn/learn');
    await settled();
    expect(wrapper.findAll('.learn__row')).toHaveLength(count);
    expect(status(wrapper)).toBe(expected);
  });

  it('sends the whole pagination with the scene of the query', async () => {
    mountScreen(Learn, '/pages/learn/learn', { scene: 'pay-article' });
    await settled();
    // `scene` comes from the query the screen was opened with; the other values are sent without
    // the test supplying them.
    expect(backend.callsTo('client/learn/pub/my_goods')).toEqual([
      { pageIndex: 1, pageSize: 10, scene: 'pay-article', cid: 0, need_user_info: true },
    ]);
  });

  it("shows the failure's own message and a retry in place, which loads the first page", async () => {
    backend.answer('client/learn/pub/my_goods', { code: 500, msg: '服务繁忙' });
    const { wrapper } = mountScreen(Learn, '/pages/learn/learn');
    await settled();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    backend.answer('client/learn/pub/my_goods', { code: 0, msg: '', rows: goods(3) });
    await wrapper.get('.load-state__failed').trigger('click');
    await settled();
    expect(wrapper.findAll('.learn__row')).toHaveLength(3);
    // The retry brought 3 rows, fewer than the page size of 10, so the list has ended.
    expect(status(wrapper)).toBe('没有更多了');
  });

  it('opens the question bank', async () => {
    const { wrapper } = mountScreen(Learn, '/pages/learn/learn');
    await settled();
    await wrapper.find('.learn__bank').trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-q-bank/pages/index/index');
  });
});
