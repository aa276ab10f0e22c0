/*
 * Mounts the live course list over a fake backend and checks its loading, its queries and its
 * recovery from a failed start. The categories come from the same call as for ordinary courses,
 * while the list itself has its own live call, sent once the categories are in. Tests that hold or
 * fail the categories arrange that before mounting, since the screen asks for them on opening.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '#client/common/date';
import { emitEvent } from '#client/platform/events';
import { push } from '#client/platform/navigator';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import { category, courseCard } from '#client/testing/records';
import LiveCourses from './course.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The expected text below is built with
 * `formatDate` from this same instant, so the test does not depend on the time zone of the
 * machine.
 */
const ON_AIR = Date.UTC(2026, 11, 24, 12, 30);

let backend: FakeBackend;
beforeEach(() => {
  localStorage.clear();
  // The live row is an ordinary course card with `published_at` added. Its `charge` of 19900 is
  // drawn as ￥199, a hundredth of the number, and its id shows the category asked for, or
  // `live-all` without one.
  backend = fakeBackend({
    'client/course/pub/categories': { code: 0, msg: '', rows: [category('a', '建筑工程'), category('a1', '一级建造师', 'a')] },
    'client/liveCourse/pub/recommend_course': (data) => ({
      code: 0,
      msg: '',
      rows: [{ ...courseCard(`live-${data.category_id ?? 'all'}`, { charge: 19900 }), published_at: ON_AIR }],
    }),
  });
});
afterEach(() => vi.clearAllMocks());

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());
const liveQueries = () => backend.callsTo('client/liveCourse/pub/recommend_course');

describe('live course list', () => {
  it('shows a skeleton and no tabs while the categories load, then the live courses with their air time', async () => {
    // Must come before mounting: the first live query then already carries `need_user_info`.
    holdLogin();
    const release = backend.answerLater('client/course/pub/categories');
    const { wrapper } = mountScreen(LiveCourses, '/pages/liveCourse/course');
    await flushPromises();
    expect(texts(wrapper, '.van-tab')).toEqual([]);
    expect(wrapper.find('.live-list__skeleton').exists()).toBe(true);
    expect(wrapper.find('.list-frame__filter').exists()).toBe(false);
    release({ code: 0, msg: '', rows: [category('a', '建筑工程'), category('a1', '一级建造师', 'a')] });
    await flushPromises();
    expect(texts(wrapper, '.van-tab')).toEqual(['全部', '建筑工程']);
    // Exactly one query, although the screen was open before the categories came: nothing was
    // asked for while they were still on their way.
    expect(liveQueries()).toEqual([{ pageIndex: 1, pageSize: 10, type: 1, need_user_info: true }]);
    const card = wrapper.get('.course-card');
    expect(card.text()).toContain('￥199');
    expect(card.get('.live-list__time').text()).toBe(`直播时间：${formatDate(ON_AIR, 'yyyy-MM-dd hh:mm')}`);

    await card.trigger('click');
    // Live courses open `live-class-detail`, not the `class-detail` screen of ordinary ones.
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/detail/live-class-detail?_id=live-all');
  });

  it('asks again by category and on "courseReload"', async () => {
    const { wrapper } = mountScreen(LiveCourses, '/pages/liveCourse/course');
    await flushPromises();
    // Index 0 is "全部", so index 1 is the first real category, `a`.
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    expect(liveQueries().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, type: 1, category_id: 'a' });
    const chip = wrapper.findAll('.list-frame__chip').find((c) => c.text() === '一级建造师')!;
    await chip.trigger('click');
    await flushPromises();
    expect(liveQueries().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, type: 2, category_id: 'a1' });
    // Counts from here, so the check below proves that one event leads to exactly one more query,
    // whatever was sent before.
    const before = liveQueries().length;
    emitEvent('courseReload');
    await flushPromises();
    expect(liveQueries().length).toBe(before + 1);
  });

  it.each([
    ['a tap on the retry line', (opened: ReturnType<typeof mountScreen>) => opened.wrapper.get('.load-state__failed').trigger('click')],
    ['the next show of the screen', (opened: ReturnType<typeof mountScreen>) => opened.showAgain()],
  ])('shows a failed categories load in place, no live filter, and recovers on %s', async (_case, retry) => {
    backend.answer('client/course/pub/categories', transportFailure());
    const opened = mountScreen(LiveCourses, '/pages/liveCourse/course');
    await flushPromises();
    expect(opened.wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    expect(opened.wrapper.find('.list-frame__filter').exists()).toBe(false);
    // Recovers with an empty category list on purpose. No categories is a valid answer, not a
    // failure: the error line goes, the filter appears and the courses are still loaded.
    backend.answer('client/course/pub/categories', { code: 0, msg: '', rows: [] });
    await retry(opened);
    await flushPromises();
    expect(opened.wrapper.find('.load-state__failed').exists()).toBe(false);
    expect(opened.wrapper.findAll('.course-card')).toHaveLength(1);
    expect(opened.wrapper.find('.list-frame__filter').exists()).toBe(true);
  });
});
