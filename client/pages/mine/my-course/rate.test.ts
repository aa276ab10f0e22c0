/*
 * Checks the learning progress screen, where a tap on a course loads and unfolds its chapters. The
 * course list is the same for both tabs, while the detail answer depends on the requested type, so
 * recorded and live lessons can be told apart. The tests follow a row through collapsed, loading
 * and loaded, then look at the lessons it shows. Each toggle flushes the promises, so its chapters
 * are in unless the answer is held back.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { ownedCourse } from '#client/testing/learnRecords';
import { liveChapter, liveLesson } from '#client/testing/liveRecords';
import { mountScreen } from '#client/testing/mountScreen';
import { chapter, lesson } from '#client/testing/records';
import Rate from './rate.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

const HOUR = 3600_000;
let backend: FakeBackend;
beforeEach(() => {
  // The detail answer is a function, so live start times are taken relative to the moment of the
  // request: one lesson began an hour ago, the other begins in an hour. Chapter ids carry the
  // course id. The second recorded chapter is empty on purpose, for the 暂无视频 text.
  backend = fakeBackend({
    'client/learn/pub/myCourseList': { code: 0, msg: '', rows: [ownedCourse('A'), ownedCourse('B')] },
    'client/course/pub/only_course_detail': ({ _id, type }) => ({
      code: 0,
      msg: '',
      data: {
        test:
          type === 'live-course'
            ? [
                liveChapter(`${_id}-c1`, [
                  liveLesson('now', { start_time: Date.now() - HOUR }),
                  liveLesson('soon', { start_time: Date.now() + HOUR }),
                ]),
              ]
            : [
                chapter(`${_id}-c1`, [
                  lesson('seen', { duration: 65, watch_info: { watch_seconds: 65, finished: true } }),
                  lesson('new', { duration: 9 }),
                ]),
                chapter(`${_id}-c2`),
              ],
      },
    }),
  });
});
afterEach(() => vi.clearAllMocks());

async function mounted() {
  const { wrapper } = mountScreen(Rate, '/pages/mine/my-course/rate');
  await flushPromises();
  return wrapper;
}
/**
 * The index is the position of the course in the list, since each row has one toggle.
 */
const toggle = async (wrapper: VueWrapper, index: number) => {
  await wrapper.findAll('.rate__toggle')[index]!.trigger('click');
  await flushPromises();
};
/**
 * A row counts as expanded once its chapters are rendered, so one that still shows the spinner is
 * left out.
 */
const expandedRows = (wrapper: VueWrapper) => wrapper.findAll('.rate__course').filter((row) => row.find('.rate__chapters').exists());

describe('learning progress', () => {
  it('keeps one course expanded: B collapses A, and B again collapses B', async () => {
    const wrapper = await mounted();
    await toggle(wrapper, 0);
    expect(expandedRows(wrapper).map((row) => row.find('.rate__title').text())).toEqual(['课程A']);
    await toggle(wrapper, 1);
    expect(expandedRows(wrapper).map((row) => row.find('.rate__title').text())).toEqual(['课程B']);
    expect(wrapper.findAll('.rate__toggle').map((button) => button.text())).toEqual(['展开', '收起']);
    await toggle(wrapper, 1);
    expect(expandedRows(wrapper)).toEqual([]);
    // Two requests for three taps: collapsing B fetches nothing.
    expect(backend.callsTo('client/course/pub/only_course_detail').map((data) => data._id)).toEqual(['A', 'B']);
  });

  it('shows the spinner, not the chapters, while they load', async () => {
    // The function that would release the answer is dropped, so the request stays open and the row
    // stays in its loading state.
    backend.answerLater('client/course/pub/only_course_detail');
    const wrapper = await mounted();
    await toggle(wrapper, 0);
    expect(wrapper.find('.rate__spinner').exists()).toBe(true);
    expect(wrapper.find('.rate__chapters').exists()).toBe(false);
  });

  it('marks unstudied recorded lessons with their lengths and opens one in the video screen', async () => {
    const wrapper = await mounted();
    // The second tab holds the recorded courses, and changing to it makes the detail request ask
    // for the other type.
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    await toggle(wrapper, 0);
    const lessons = wrapper.findAll('.rate__lesson');
    expect(lessons.map((row) => row.find('.rate__lesson-meta').text())).toEqual(['0:01:5', '0:00:9']);
    expect(lessons.map((row) => row.text().includes('未学习'))).toEqual([false, true]);
    expect(wrapper.text()).toContain('暂无视频');
    // The first lesson has a watch record and the second has none, which gives 1 of 2 studied and
    // 1 left; the empty chapter adds nothing to the total.
    expect(wrapper.find('.rate__figures').text()).toBe('已学 1 / 2 节，未学习 1 节');
    await lessons[1]!.trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/video/startWatchVideo?course_id=A&video_id=new');
  });

  it('shows live lessons with their start and badge on the live tab', async () => {
    const wrapper = await mounted();
    await toggle(wrapper, 0);
    const lessons = wrapper.findAll('.rate__lesson');
    // The badge follows from the start time: an hour in the past reads 直播中, an hour ahead 等待直播.
    expect(lessons.map((row) => row.find('.van-tag').text())).toEqual(['直播中', '等待直播']);
    // The start depends on the clock, so the test checks its format and not a fixed time.
    expect(lessons[0]!.text()).toMatch(/直播时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(wrapper.text()).not.toContain('未学习');
  });

  // No chapters at all has its own text, apart from the one for a chapter without lessons.
  it('says so when an expanded course has no chapters', async () => {
    backend.answer('client/course/pub/only_course_detail', { code: 0, msg: '', data: { test: [] } });
    const wrapper = await mounted();
    await toggle(wrapper, 0);
    expect(wrapper.find('.rate__none').text()).toBe('- 暂无课程 -');
  });
});
