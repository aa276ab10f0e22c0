/*
 * Checks the list of owned courses: which request each tab sends and where the learn button leads.
 * The fake backend picks its rows by the requested type, so the rows on screen also show which tab
 * was asked for. Live courses open a detail screen, recorded ones go straight to a lesson.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { ownedCourse } from '#client/testing/learnRecords';
import { mountScreen } from '#client/testing/mountScreen';
import MyCourse from './index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  // The second argument of ownedCourse is the lesson count: "empty" has none, and live1 shows the
  // default of two.
  backend = fakeBackend({
    'client/learn/pub/myCourseList': ({ type }) => ({
      code: 0,
      msg: '',
      rows: type === 'live-course' ? [ownedCourse('live1')] : [ownedCourse('rec1'), ownedCourse('empty', 0)],
    }),
  });
});
afterEach(() => vi.clearAllMocks());

/**
 * Flushes after mounting so that the first page of rows is rendered before a test looks for
 * buttons.
 */
async function mounted() {
  const { wrapper } = mountScreen(MyCourse, '/pages/mine/my-course/index');
  await flushPromises();
  return wrapper;
}
const learnButtons = (wrapper: Awaited<ReturnType<typeof mounted>>) => wrapper.findAll('.my-course__learn');

describe('my courses', () => {
  it('starts on the live tab and opens a live course in its detail screen', async () => {
    const wrapper = await mounted();
    // Comparing the whole array also proves that mounting sends a single request, for the first
    // tab.
    expect(backend.callsTo('client/learn/pub/myCourseList')).toEqual([
      { pageIndex: 1, pageSize: 10, need_user_info: true, type: 'live-course' },
    ]);
    expect(wrapper.text()).toContain('共2节课');
    await learnButtons(wrapper)[0]!.trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/detail/live-class-detail?_id=live1');
  });

  // The page number must start over, because a page reached on one tab means nothing in the other
  // list.
  it('reloads from page 1 on a tab change and opens the first lesson of a recorded course', async () => {
    const wrapper = await mounted();
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/learn/pub/myCourseList').at(-1)).toMatchObject({ pageIndex: 1, type: 'course' });
    expect(wrapper.text()).toContain('课程rec1');
    await learnButtons(wrapper)[0]!.trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/video/startWatchVideo?course_id=rec1&video_id=rec1-v1');
  });

  it('warns and stays on a course without lessons', async () => {
    const wrapper = await mounted();
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    // Index 1 is the course without lessons; it has no first lesson to put into the address, so a
    // warning replaces the navigation.
    await learnButtons(wrapper)[1]!.trigger('click');
    expect(toast).toHaveBeenCalledWith('当前课程没有更多视频', { icon: 'warning' });
    expect(push).not.toHaveBeenCalled();
  });
});
