/*
 * Mounts the live course detail screen against a fake backend and checks what it shows, requests
 * and navigates to. Each test picks a course reply with `detail`, lets `openScreen` install it and
 * mount, then clicks a row or the main button and reads the recorded backend calls and the mocked
 * `push` and `toast`. Lesson times are set relative to the current clock, so the same three
 * lessons cover an ended, a running and a coming class. The login and the backend are rebuilt
 * before each test, and the mocks' call records are cleared after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '#client/common/date';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { userCentre } from '#client/platform/userCentre';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { liveChapter, liveCourseDetail, liveLesson, type LiveCourseDetail } from '#client/testing/liveRecords';
import { mountScreen } from '#client/testing/mountScreen';
import { loginGrant, userInfo } from '#client/testing/records';
import LiveClassDetail from './live-class-detail.vue';

// Vitest hoists these calls above the imports, so the screen and this test receive the same mocked
// modules, and `push` and `toast` can be inspected as mock functions.
vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * A function rather than a constant, so the start times are taken from the clock at the moment of
 * the call.
 */
const lessons = () => [
  liveLesson('ended', { start_time: Date.now() - DAY }),
  liveLesson('now', { start_time: Date.now() - HOUR }),
  liveLesson('tomorrow', { start_time: Date.now() + DAY }),
];
/**
 * `extra` is spread last, so a test can add purchase fields or replace the whole `test` chapter
 * list, as the exact-end case does.
 */
const detail = (extra: Partial<LiveCourseDetail> = {}) => liveCourseDetail({ test: [liveChapter('c1', lessons())], ...extra });
const bought = { has_buy: true, endTime: Date.now() + 30 * DAY };
/**
 * `has_buy` stays true after expiry; only the past `endTime` tells this course from a valid
 * purchase.
 */
const expired = { has_buy: true, endTime: Date.now() - DAY };

let backend: FakeBackend;
beforeEach(() => {
  setActivePinia(createPinia());
  // The space, `&` and `#` in the nickname are there for the room address test: put into a query
  // unencoded, `&` would split the value and `#` would cut off what follows. The undefined avatar
  // must reach the backend as an empty string.
  userCentre.adoptLogin(loginGrant({ userInfo: userInfo({ username: 'stu_1', nickname: '李 同学&#', avatar: undefined }) }));
  backend = fakeBackend({
    'client/liveCourse/pub/detail': { code: 0, msg: '', data: detail() },
    'client/liveCourse/kh/getHfRoomSign': { code: 0, msg: '', data: 'room-ended&token=t.1' },
    'client/liveCourse/kh/getGoRoomSign': ({ room_id }) => ({
      code: 0,
      msg: '',
      data: { room_id, user_number: 'stu_1', user_name: '李 同学&#', user_role: 2, user_avatar: '', sign: '9.a+b' },
    }),
  });
});
// Clears recorded calls, without which `push` calls from an earlier test would break the
// `not.toHaveBeenCalled` check.
afterEach(() => vi.clearAllMocks());

/**
 * The reply is installed before mounting because the screen requests the course as it opens;
 * flushing then lets that reply render. The default argument is evaluated on each call, so its
 * times are fresh.
 */
async function openScreen(answer = detail()) {
  backend.answer('client/liveCourse/pub/detail', { code: 0, msg: '', data: answer });
  const opened = mountScreen(LiveClassDetail, '/uni_modules/norv-course/pages/detail/live-class-detail', { _id: 'live-1' });
  await flushPromises();
  return opened;
}

/**
 * Finds a row by its title text. The `!` only silences the type checker: with no matching row the
 * test fails where the result is used.
 */
const row = (wrapper: VueWrapper, id: string) => wrapper.findAll('.live-lesson').find((r) => r.text().includes(`直播${id}`))!;
const mainButton = (wrapper: VueWrapper) => wrapper.get('.live-detail__main');

describe('live course detail screen', () => {
  it('shows each lesson with its start time and the badge of the moment, and no star control', async () => {
    const { wrapper } = await openScreen();
    expect(backend.calls[0]).toEqual({ path: 'client/liveCourse/pub/detail', data: { _id: 'live-1', need_user_info: true } });
    const tomorrow = lessons()[2]!;
    expect(row(wrapper, 'tomorrow').text()).toContain(`直播时间:${formatDate(tomorrow.start_time, 'yyyy-MM-dd hh:mm')}`);
    // Comparing the whole list of tags also fails on a second badge, not just on a wrong one.
    expect(
      row(wrapper, 'ended')
        .findAll('.van-tag')
        .map((t) => t.text()),
    ).toEqual(['回看']);
    expect(
      row(wrapper, 'now')
        .findAll('.van-tag')
        .map((t) => t.text()),
    ).toEqual(['直播中']);
    expect(
      row(wrapper, 'tomorrow')
        .findAll('.van-tag')
        .map((t) => t.text()),
    ).toEqual(['等待直播']);
    expect(wrapper.text()).not.toContain('收藏');
    expect(wrapper.text()).not.toContain('可试看');
  });

  // Whether the class is over, running or still to come does not change the refusal: a missing
  // purchase and an expired one each have their own warning.
  it.each([
    ['not bought', {}, 'ended', '购买课程后即可观看直播'],
    ['not bought, a class on now', {}, 'now', '购买课程后即可观看直播'],
    ['bought and expired', expired, 'ended', '课程已过期，请重新购买'],
    ['bought and expired, a class to come', expired, 'tomorrow', '课程已过期，请重新购买'],
  ])('refuses a lesson when %s', async (_case, extra, id, warning) => {
    const { wrapper } = await openScreen(detail(extra));
    await row(wrapper, id).trigger('click');
    expect(toast).toHaveBeenCalledWith(warning, { icon: 'warning' });
    // With the course load filtered out nothing may remain, so a refused tap must not ask for a
    // replay or room sign.
    expect(backend.paths().filter((p) => p !== 'client/liveCourse/pub/detail')).toEqual([]);
  });

  it('opens the replay of an ended class with the sign’s class id and token', async () => {
    const { wrapper } = await openScreen(detail(bought));
    await row(wrapper, 'ended').trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/liveCourse/kh/getHfRoomSign')).toEqual([{ room_id: 'room-ended' }]);
    // The sign goes into the address as it came: its own `&` ends the `url` value, so
    // `room-ended&token=t.1` yields `url=room-ended` and a separate `token=t.1`.
    expect(push).toHaveBeenCalledWith('/pages/webview/webview?url=room-ended&token=t.1&type=2');
  });

  // A class that has not started yet opens the room just like a running one.
  it.each(['now', 'tomorrow'])('enters the room of the class "%s" with the learner’s fields and an empty avatar', async (id) => {
    const { wrapper } = await openScreen(detail(bought));
    await row(wrapper, id).trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/liveCourse/kh/getGoRoomSign')[0]).toEqual({
      room_id: `room-${id}`,
      user_number: 'stu_1',
      user_role: 2,
      user_name: '李 同学&#',
      user_avatar: '',
    });
    // The base `app:/` only makes the path parseable. Reading the decoded parameters proves the
    // encoding: a raw `+` in the sign `9.a+b` would come back as a space. `user_role` is sent as
    // the number 2 but returns as text.
    const target = new URL(vi.mocked(push).mock.calls[0]![0] as string, 'app:/');
    expect(target.pathname).toBe('/pages/webview/webview');
    expect(Object.fromEntries(target.searchParams)).toEqual({
      room_id: `room-${id}`,
      user_number: 'stu_1',
      user_name: '李 同学&#',
      user_role: '2',
      user_avatar: '',
      sign: '9.a+b',
      type: '3',
    });
  });

  it('opens the replay, not the room, at the exact end of a class', async () => {
    const end = Date.now() + HOUR;
    // Only `Date` is faked, so the real timers and promises that `flushPromises` depends on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { wrapper } = await openScreen(
        detail({ ...bought, test: [liveChapter('c1', [liveLesson('edge', { start_time: end - 2 * HOUR, end_time: end })])] }),
      );
      // The screen was opened an hour before the end, so the choice has to follow the clock at the
      // tap, not at the load. At exactly `end_time` the class already counts as over.
      vi.setSystemTime(end);
      await row(wrapper, 'edge').trigger('click');
      await flushPromises();
      expect(backend.paths()).toContain('client/liveCourse/kh/getHfRoomSign');
      expect(backend.paths()).not.toContain('client/liveCourse/kh/getGoRoomSign');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  // `pass` is 2 for a first purchase and 1 for a renewal, while `type=2` makes the order screen
  // use its live-course paths.
  it.each([
    ['not bought', {}, '报名', '/uni_modules/norv-course/pages/detail/order-confirm?course_id=live-1&pass=2&type=2'],
    ['bought and expired', expired, '重新购买', '/uni_modules/norv-course/pages/detail/order-confirm?course_id=live-1&pass=1&type=2'],
  ])('main button when %s buys it as a live course', async (_case, extra, text, target) => {
    const { wrapper } = await openScreen(detail(extra));
    expect(mainButton(wrapper).text()).toBe(text);
    await mainButton(wrapper).trigger('click');
    expect(push).toHaveBeenCalledWith(target);
  });

  it('"开始学习" shows the catalogue and opens no lesson', async () => {
    const { wrapper } = await openScreen(detail(bought));
    expect(wrapper.get('.van-tab--active').text()).toBe('课程介绍');
    await mainButton(wrapper).trigger('click');
    await flushPromises();
    expect(mainButton(wrapper).text()).toBe('开始学习');
    expect(wrapper.get('.van-tab--active').text()).toBe('课程目录');
    expect(push).not.toHaveBeenCalled();
    // The button only switches the tab: no second course load and no sign request.
    expect(backend.paths()).toEqual(['client/liveCourse/pub/detail']);
  });

  it('shows a skeleton while loading, a failed first load with a retry, and loads again on the next show', async () => {
    backend.answer('client/liveCourse/pub/detail', transportFailure());
    const { wrapper, showAgain } = mountScreen(LiveClassDetail, '/uni_modules/norv-course/pages/detail/live-class-detail', { _id: 'live-1' });
    // Checked before any flush, while the first request is still pending.
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(wrapper.find('.live-detail__main').exists()).toBe(false);
    await flushPromises();
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');

    // The new reply must be in place before the tap, since the retry sends its request at once.
    backend.answer('client/liveCourse/pub/detail', { code: 0, msg: '', data: detail() });
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(mainButton(wrapper).text()).toBe('报名');

    // A purchase made while the screen was in the background shows on return: the same mounted
    // screen reloads and its button changes from "报名" to "开始学习".
    backend.answer('client/liveCourse/pub/detail', { code: 0, msg: '', data: detail(bought) });
    await showAgain();
    expect(mainButton(wrapper).text()).toBe('开始学习');
  });
});
