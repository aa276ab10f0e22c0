/*
 * Runs the free live course list on a fake backend and checks paging, the category filter and the
 * way into a detail screen. Each test mounts the list with its query, lets it settle, and then
 * reads the rows, the recorded requests or the mocked `push`. Timers are faked before mounting so
 * that `settled` can run whatever the screen has scheduled.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FreeLiveCourseRow } from '#protocol/free-live-course';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import List from './list.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

const course = (i: number): FreeLiveCourseRow => ({
  _id: `f${i}`,
  category_id: 'k1',
  title: `公开课${i}`,
  thumb: '/f.svg',
  teacher: '王老师',
  summary: '',
  join_way: '',
  start_time: Date.now() + 3600_000,
  end_time: Date.now() + 7200_000,
});

let backend: FakeBackend;
beforeEach(() => {
  vi.useFakeTimers();
  // Page one holds ten rows, exactly the page size, and later pages are empty.
  backend = fakeBackend({
    'client/free-live-course/pub/course_list': ({ pageIndex }) => ({
      code: 0,
      msg: '',
      rows: pageIndex === 1 ? Array.from({ length: 10 }, (_, i) => course(i)) : [],
    }),
    'client/free-live-course/pub/categories': { code: 0, msg: '', rows: [{ _id: 'k1', name: '建造师' }] },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Answers may schedule timers and timers may start new requests, hence a flush on both sides of
 * the timers.
 */
const settled = async () => {
  await flushPromises();
  await vi.runAllTimersAsync();
  await flushPromises();
};

describe('free live course list', () => {
  it('takes scene and category from the query, keeps going after a full page and filters by category', async () => {
    const { wrapper } = mountScreen(List, '/uni_modules/norv-free-live-course/pages/list', { scene: 'essence', cid: 'k9' });
    await settled();
    expect(backend.callsTo('client/free-live-course/pub/course_list')).toEqual([{ pageIndex: 1, pageSize: 10, scene: 'essence', cid: 'k9' }]);
    // Ten rows for a page size of ten do not count as the end, so the list still invites another
    // pull.
    expect(wrapper.find('.free-live__status').text()).toBe('上拉加载更多');
    expect(wrapper.findAll('.free-live__row')).toHaveLength(10);

    // The backend serves a single category, yet it sits at index 1, after an entry the screen adds
    // itself.
    await wrapper.findAll('.free-live__category')[1]!.trigger('click');
    await settled();
    // Changing the category starts again at page 1 and keeps the scene; k1 replaces the k9 of the
    // query.
    expect(backend.callsTo('client/free-live-course/pub/course_list').at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      scene: 'essence',
      cid: 'k1',
    });
  });

  it('opens a course’s detail from its row', async () => {
    const { wrapper } = mountScreen(List, '/uni_modules/norv-free-live-course/pages/list', {});
    await settled();
    // Ids count from 0, so index 3 is f3.
    await wrapper.findAll('.free-live__row')[3]!.trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-free-live-course/pages/detail?id=f3');
  });
});
