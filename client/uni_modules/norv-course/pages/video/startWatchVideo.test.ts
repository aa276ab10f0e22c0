/*
 * Drives the video lesson screen through a stub player and a fake backend. `answerDetail` decides
 * the purchase and `lessons` the lesson records; `openScreen` then mounts the screen on lesson
 * `l1`, and tests emit player events or click rows. Results are read from three places: the shared
 * `player` spies, the recorded backend calls and the rendered markup. Purchase and lesson changes
 * have to be made before `openScreen`, since both are requested while it opens.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { LessonDetail } from '#protocol/course';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { chapter, courseDetail, lesson, type CourseDetail } from '#client/testing/records';
import StartWatchVideo from './startWatchVideo.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
vi.mock('#client/platform/device', () => ({ pageAddress: () => 'https://app.example.com/#/x' }));

// The player stands in for the browser's video element: the test plays its events.
const player = { play: vi.fn(), stop: vi.fn(), setRate: vi.fn(), seek: vi.fn() };
/**
 * Declaring the props and events lets the screen bind to the stub as to a real component; the
 * template mirrors `src` and `trySee` as attributes for the tests to read.
 */
const PlayerStub = defineComponent({
  props: { src: String, poster: String, trySee: Boolean, freeSeconds: Number },
  emits: ['timeupdate', 'ended', 'buy'],
  setup(_props, { expose }) {
    // Exposing the shared spies makes them the methods a parent reaches through a template ref, so
    // the screen's calls are recorded in `player`.
    expose(player);
    return {};
  },
  template: '<div class="player-stub" :data-src="src" :data-try-see="String(trySee)" />',
});

const DAY = 24 * 3600 * 1000;
const chapters = [
  chapter('c1', [lesson('l1', { title: '1.1 导学', duration: 20 }), lesson('l2', { title: '1.2 精讲', duration: 20 })], { title: '第一章' }),
];

/**
 * Filled anew before each test. The backend looks a record up here when a request arrives, so a
 * test can replace `lessons.l1` after `beforeEach` has run.
 */
const lessons: Record<string, LessonDetail> = {};
const lessonDetail = (id: string, extra: Partial<LessonDetail> = {}): LessonDetail => ({
  _id: id,
  title: `课时${id}`,
  duration: 20,
  free_seconds: 0,
  short_description: '',
  render_desc: '<p>说明</p><img src="/files/x.svg">',
  use_type: 'video',
  url: `/files/${id}.mp4`,
  ban_drag: false,
  watch_info: null,
  ...extra,
});

let backend: FakeBackend;
/** The course as the detail call answers it: chapters as above, purchase as `purchase` says. */
const answerDetail = (purchase: Partial<CourseDetail>) =>
  backend.answer('client/course/pub/detail', { code: 0, msg: '', data: courseDetail({ test: chapters, ...purchase }) });

beforeEach(() => {
  lessons.l1 = lessonDetail('l1');
  lessons.l2 = lessonDetail('l2');
  backend = fakeBackend({
    'client/course/pub/video_detail': (data) => ({ code: 0, msg: '', data: { video: lessons[data.video_id] } }),
    'client/course/kh/records': { code: 0, msg: '' },
    'client/order/kh/create/course': { code: 0, msg: '', order_id: 'order-9' },
  });
  // The default is a valid purchase; tests of other access states answer again before opening the
  // screen.
  answerDetail({ has_buy: true, endTime: Date.now() + DAY });
});
afterEach(() => {
  vi.clearAllMocks();
  // Restores the clock here so a test with fake timers needs no cleanup of its own, even when it
  // fails.
  vi.useRealTimers();
});

async function openScreen() {
  const opened = mountScreen(
    StartWatchVideo,
    '/uni_modules/norv-course/pages/video/startWatchVideo',
    { course_id: 'course-1', video_id: 'l1' },
    { VideoPlayer: PlayerStub },
  );
  await flushPromises();
  return opened;
}

const playerOf = (wrapper: VueWrapper) => wrapper.findComponent(PlayerStub);
const reports = () => backend.callsTo('client/course/kh/records');
const lessonRow = (wrapper: VueWrapper, title: string) => wrapper.findAll('.timeline__lesson').find((row) => row.text().includes(title))!;

/**
 * Emits the positions back to back, as the player's time updates, and flushes once at the end.
 */
async function playTo(wrapper: VueWrapper, ...seconds: number[]) {
  for (const currentTime of seconds) playerOf(wrapper).vm.$emit('timeupdate', { currentTime, duration: 20 });
  await flushPromises();
}

describe('video lesson screen', () => {
  it('loads the course, then the lesson, titles the screen and starts the player a second later at normal speed', async () => {
    // Must precede mounting, or the one-second delay would be scheduled on the real clock and
    // could not be advanced below.
    vi.useFakeTimers();
    const { wrapper, screen } = await openScreen();
    expect(backend.paths()).toEqual(['client/course/pub/detail', 'client/course/pub/video_detail']);
    expect(backend.calls[1].data).toMatchObject({ course_id: 'course-1', video_id: 'l1', need_user_info: true });
    expect(screen.title.value).toBe('课时l1');
    expect(playerOf(wrapper).attributes('data-src')).toBe('/files/l1.mp4');
    expect(player.setRate).toHaveBeenCalledWith(1);
    // The rate is already set at this point while playback still waits for the timer.
    expect(player.play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.play).toHaveBeenCalled();
  });

  it('shows the buy prompt instead of the player to a learner without the course or a trial, and never reports', async () => {
    answerDetail({ has_buy: false });
    const { wrapper } = await openScreen();
    expect(playerOf(wrapper).exists()).toBe(false);
    await wrapper.get('.watch__locked button').trigger('click');
    await flushPromises();
    // The buy button creates the order directly and goes to payment, without passing the order
    // confirmation screen.
    expect(backend.calls.at(-1)).toMatchObject({ path: 'client/order/kh/create/course', data: { _id: 'course-1' } });
    expect(push).toHaveBeenCalledWith('/pages/payment/payType?order_id=order-9');
    expect(reports()).toHaveLength(0);
  });

  it('treats an expired purchase like no purchase', async () => {
    // `has_buy` is still true here, so the screen has to compare `endTime` with the clock as well.
    answerDetail({ has_buy: true, endTime: Date.now() - DAY });
    const { wrapper } = await openScreen();
    expect(wrapper.find('.watch__locked').exists()).toBe(true);
  });

  it('plays a trial lesson in trial mode, buys from the trial prompt and sends no report at its end', async () => {
    answerDetail({ has_buy: false });
    lessons.l1 = lessonDetail('l1', { free_seconds: 120 });
    const { wrapper } = await openScreen();
    expect(playerOf(wrapper).attributes('data-try-see')).toBe('true');
    // Reaching the end would complete a purchased lesson; in trial mode it must not send a record.
    playerOf(wrapper).vm.$emit('ended', 20);
    await flushPromises();
    expect(reports()).toHaveLength(0);
    playerOf(wrapper).vm.$emit('buy');
    await flushPromises();
    expect(push).toHaveBeenCalledWith('/pages/payment/payType?order_id=order-9');
  });

  it('reports a lesson watched to its end once and marks it studied without reloading', async () => {
    const { wrapper } = await openScreen();
    expect(lessonRow(wrapper, '1.1 导学').text()).toContain('未学习');
    // The step from 2 to 18 is no obstacle, as this lesson has no seek lock. The last position 19
    // lies within 2 seconds of the end at 20, so it would count as watched through even with the
    // lock.
    await playTo(wrapper, 0, 1, 2, 18, 19);
    playerOf(wrapper).vm.$emit('ended', 20);
    await flushPromises();
    expect(reports()).toEqual([{ course_id: 'course-1', video_id: 'l1', watch_seconds: 0, watched_at: 1 }]);
    expect(lessonRow(wrapper, '1.1 导学').text()).not.toContain('未学习');
    // Still one course load, so the studied mark comes from the screen updating its own data.
    expect(backend.callsTo('client/course/pub/detail')).toHaveLength(1);
  });

  it('holds a seek-locked lesson at the last accepted second when the learner jumps ahead or to the end', async () => {
    lessons.l1 = lessonDetail('l1', { ban_drag: true });
    const { wrapper } = await openScreen();
    // Steps of one second are each accepted, which brings both the last position and the furthest
    // second to 10.
    await playTo(wrapper, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    await playTo(wrapper, 300);
    // 300 is at least 2 seconds past 10 and beyond the furthest second, so playback is sent back
    // to 10 and the accepted position stays there.
    expect(player.seek).toHaveBeenLastCalledWith(10);
    // Forgets the seek to 10, so the next check concerns only the step to 11.
    player.seek.mockClear();
    await playTo(wrapper, 11);
    expect(player.seek).not.toHaveBeenCalled();
    playerOf(wrapper).vm.$emit('ended', 20);
    await flushPromises();
    // At the end, 20 is 9 seconds past the accepted 11 and was never watched, so the lesson
    // rewinds instead of being reported.
    expect(player.seek).toHaveBeenLastCalledWith(11);
    expect(reports()).toHaveLength(0);
  });

  it('starts every new lesson at normal speed', async () => {
    const { wrapper } = await openScreen();
    const rates = () => wrapper.findAll('.watch__rate');
    // Index 4 is the last entry of `RATES`, 1.5. Choosing it first makes the later return to 1 a
    // real reset.
    await rates()[4].trigger('click');
    expect(player.setRate).toHaveBeenLastCalledWith(1.5);
    await lessonRow(wrapper, '1.2 精讲').trigger('click');
    await flushPromises();
    expect(player.stop).toHaveBeenCalled();
    expect(player.setRate).toHaveBeenLastCalledWith(1);
    expect(wrapper.get('.watch__rate--chosen').text()).toBe('1X');
    expect(lessonRow(wrapper, '1.2 精讲').classes()).toContain('timeline__lesson--playing');
  });

  it('plays an embedded lesson in its own sandboxed frame, never as inserted markup', async () => {
    // The embed code carries an `onload` handler. Only the address inside it may be used, so
    // neither that attribute nor a second frame may appear in the page.
    lessons.l1 = lessonDetail('l1', {
      use_type: 'bilibili',
      url: '<iframe src="//player.bilibili.com/player.html?bvid=BV1&page=1" onload="alert(1)"></iframe>',
    });
    const { wrapper } = await openScreen();
    const frame = wrapper.get('iframe.watch__embed');
    expect(frame.attributes('src')).toBe('//player.bilibili.com/player.html?bvid=BV1&page=1');
    expect(frame.attributes('sandbox')).toContain('allow-scripts');
    expect(wrapper.findAll('iframe')).toHaveLength(1);
    expect(wrapper.html()).not.toContain('onload');
    expect(playerOf(wrapper).exists()).toBe(false);
  });
});

describe('video lesson screen while a lesson loads', () => {
  it('empties the box on a lesson change until the new lesson arrives, then plays that one', async () => {
    const { wrapper } = await openScreen();
    expect(playerOf(wrapper).attributes('data-src')).toBe('/files/l1.mp4');
    // Holds the reply back until `release` is called, which keeps the screen in the state between
    // two lessons.
    const release = backend.answerLater('client/course/pub/video_detail');
    await lessonRow(wrapper, '1.2 精讲').trigger('click');
    await flushPromises();
    // While waiting, the old lesson's player must be gone, yet the buy prompt must not appear:
    // access to the new lesson is not known until its record arrives.
    expect(playerOf(wrapper).exists()).toBe(false);
    expect(wrapper.find('.watch__locked').exists()).toBe(false);
    expect(wrapper.find('.watch__waiting').exists()).toBe(true);

    release({ code: 0, msg: '', data: { video: lessons.l2! } });
    await flushPromises();
    expect(wrapper.find('.watch__waiting').exists()).toBe(false);
    expect(playerOf(wrapper).attributes('data-src')).toBe('/files/l2.mp4');
  });
});
