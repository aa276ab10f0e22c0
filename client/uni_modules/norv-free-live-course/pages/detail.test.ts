/*
 * Mounts the free live course detail screen on a fake backend and checks what it offers before,
 * during and after a broadcast. `course` builds a record relative to the current time; `open`
 * hands it to the backend, mounts the screen and waits for the load. The tests then read the page,
 * tap the main button and compare the requests the backend recorded with the address given to the
 * mocked `push`. Before each test a learner is logged in and the backend rebuilt, since answers
 * set by one test would otherwise reach the next.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FreeLiveCourseDetail } from '#protocol/free-live-course';
import { push } from '#client/platform/navigator';
import { userCentre } from '#client/platform/userCentre';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { loginGrant, userInfo } from '#client/testing/records';
import Detail from './detail.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

const HOUR = 3600_000;
const ROUTE = '/uni_modules/norv-free-live-course/pages/detail';

/**
 * `startsIn` is in milliseconds from now and may be negative. Each course lasts two hours, so
 * -HOUR gives one with an hour left, -3 * HOUR one that ended an hour ago, and HOUR one still to
 * come.
 */
const course = (startsIn: number, has_replay = false): FreeLiveCourseDetail => ({
  _id: 'f1',
  category_id: 'k1',
  title: '一建备考公开课：实务高频考点串讲',
  thumb: '/f.svg',
  teacher: '王建华',
  summary: '王建华老师主讲',
  join_way: '直播开始时点击进入',
  start_time: Date.now() + startsIn,
  end_time: Date.now() + startsIn + 2 * HOUR,
  room_id: 'room-f1',
  has_replay,
});

let backend: FakeBackend;
beforeEach(() => {
  userCentre.adoptLogin(loginGrant({ userInfo: userInfo({ username: 'stu_1', nickname: '李同学' }) }));
  // These are the default answers. The live room's answer echoes the requested `room_id`, so the
  // address checked later proves that the id travelled from the course through the request.
  backend = fakeBackend({
    'client/free-live-course/pub/detail': { code: 0, msg: '', data: course(-HOUR) },
    'client/liveCourse/kh/getHfRoomSign': { code: 0, msg: '', data: 'room-f1&token=t.1' },
    'client/liveCourse/kh/getGoRoomSign': ({ room_id }) => ({
      code: 0,
      msg: '',
      data: { room_id, user_number: 'stu_1', user_name: '李同学', user_role: 2, user_avatar: '', sign: 's' },
    }),
  });
});
// Clears the recorded calls of `push`; the first test reads `mock.calls[0]`, which a call left
// over from another test would shift.
afterEach(() => vi.clearAllMocks());

async function open(answer: FreeLiveCourseDetail) {
  // The answer must be in place before mounting, because the screen asks for the course as it
  // opens.
  backend.answer('client/free-live-course/pub/detail', { code: 0, msg: '', data: answer });
  const opened = mountScreen(Detail, ROUTE, { id: 'f1' });
  await flushPromises();
  return opened;
}

describe('free live course detail', () => {
  it('shows the course and enters the room of one on air', async () => {
    const { wrapper } = await open(course(-HOUR));
    expect(backend.callsTo('client/free-live-course/pub/detail')).toEqual([{ _id: 'f1' }]);
    expect(wrapper.get('h1').text()).toBe('一建备考公开课：实务高频考点串讲');
    expect(wrapper.text()).toContain('直播中');
    expect(wrapper.text()).toContain('主讲：王建华');
    await wrapper.get('.free-detail__main').trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/liveCourse/kh/getGoRoomSign')[0]).toMatchObject({ room_id: 'room-f1' });
    // Pins the room at the front and type=3 at the end, and leaves the signed parameters between
    // them open.
    expect(vi.mocked(push).mock.calls[0]![0]).toMatch(/^\/pages\/webview\/webview\?room_id=room-f1&.*type=3$/);
  });

  it('opens the replay of an ended course that has one', async () => {
    const { wrapper } = await open(course(-3 * HOUR, true));
    expect(wrapper.get('.free-detail__main').text()).toBe('观看回放');
    await wrapper.get('.free-detail__main').trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/liveCourse/kh/getHfRoomSign')).toEqual([{ room_id: 'room-f1' }]);
    // The replay's sign string follows `url=` just as the backend gave it, so its `&token=` part
    // shows up as a parameter of its own, and type is 2 instead of 3.
    expect(push).toHaveBeenCalledWith('/pages/webview/webview?url=room-f1&token=t.1&type=2');
  });

  it.each([
    ['a course still to come names its start', course(HOUR), '开始，届时可进入直播间'],
    ['an ended course without a replay says so', course(-3 * HOUR), '本场公开课已结束，暂无回放'],
  ])('%s and offers no way in', async (_case, answer, notice) => {
    const { wrapper } = await open(answer);
    expect(wrapper.get('.free-detail__notice').text()).toContain(notice);
    expect(wrapper.find('.free-detail__main').exists()).toBe(false);
  });

  it('shows a skeleton while loading, a failed first load with a retry, and loads again on the next show', async () => {
    backend.answer('client/free-live-course/pub/detail', transportFailure());
    const { wrapper, showAgain } = mountScreen(Detail, ROUTE, { id: 'f1' });
    // Checked before promises are flushed, while the first request is still pending.
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(wrapper.find('.free-detail__bar').exists()).toBe(false);
    await flushPromises();
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');

    await showAgain();
    // One call came from mounting and one from the show. Both failed, so the retry is still on the
    // page for the tap below.
    expect(backend.callsTo('client/free-live-course/pub/detail')).toHaveLength(2);
    // The good answer is set after the second failure, so that the tap, not the show, is what
    // brings the course in.
    backend.answer('client/free-live-course/pub/detail', { code: 0, msg: '', data: course(-HOUR) });
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.get('.free-detail__main').text()).toBe('进入直播间');
  });
});
