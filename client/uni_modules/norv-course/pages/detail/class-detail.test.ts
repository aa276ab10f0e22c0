/*
 * Drives the whole course screen against a fake backend, from its first load to the taps on its
 * button, lessons, handouts and star. A test shapes the course data, sets it as the backend's
 * reply, opens the screen and then reads the page or the mocked toast and navigation calls.
 * Showing the screen again loads the course anew, so a test can change the reply midway and watch
 * the page follow. The last group covers loads that are slow or fail.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '#client/state/store';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { chapter, courseDetail, courseRecord, lesson, type CourseDetail } from '#client/testing/records';
import ClassDetail from './class-detail.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * In milliseconds, to match Date.now() in the purchase end times below.
 */
const DAY = 24 * 3600 * 1000;

/**
 * The base course is not bought. Its first chapter is empty and its second holds a trial lesson
 * and a paid one, so the lesson count is 2 and the first lesson to play sits in chapter index 1.
 * Fields passed in replace whole top-level fields, so passing a test array drops both chapters.
 */
const detail = (extra: Partial<CourseDetail> = {}): CourseDetail =>
  courseDetail({
    courses: courseRecord('course-1', { charge: 995, charge_original: 4900 }),
    test: [
      chapter('empty', []),
      chapter('c2', [lesson('trial', { free_seconds: 300 }), lesson('paid')], { word: { title: '第二章讲义', url: '/files/h.pdf?sign=a&b=1' } }),
    ],
    ...extra,
  });

let backend: FakeBackend;
/**
 * Affects later requests only: call it before the screen opens, or before it is shown again.
 */
const answerDetail = (data: CourseDetail) => backend.answer('client/course/pub/detail', { code: 0, msg: '', data });

beforeEach(() => {
  // A fresh store for each test keeps roles set in one from reaching another, and it must be
  // active before anything calls useAppStore.
  setActivePinia(createPinia());
  backend = fakeBackend({
    'client/course/pub/detail': { code: 0, msg: '', data: detail() },
    'client/course/pub/change_star': { code: 0, msg: '', noStatus: 1 },
  });
});
afterEach(() => vi.clearAllMocks());

async function openScreen() {
  const opened = mountScreen(ClassDetail, '/uni_modules/norv-course/pages/detail/class-detail', { _id: 'course-1' });
  await flushPromises();
  return opened;
}

const mainButton = (wrapper: VueWrapper) => wrapper.get('.class-detail__main');
/** later pages are drawn once they are reached */
const showPage = (wrapper: VueWrapper, name: string) =>
  wrapper
    .findAll('.van-tab')
    .find((tab) => tab.text() === name)!
    .trigger('click');
/**
 * Matches by part of the row's text, since a row may also carry a badge. A missing row gives
 * undefined and fails at the next call.
 */
const lessonRow = (wrapper: VueWrapper, title: string) => wrapper.findAll('.timeline__lesson').find((row) => row.text().includes(title))!;

describe('course detail screen', () => {
  it('asks for the course with the caller, and shows its price, list price and lesson count', async () => {
    const { wrapper } = await openScreen();
    expect(backend.calls[0]).toEqual({ path: 'client/course/pub/detail', data: { _id: 'course-1', need_user_info: true } });
    // Amounts are held in hundredths: 995 shows as 9.95, while 4900 shows as 49 without decimals.
    expect(wrapper.get('.price-block__row').text()).toContain('￥9.95');
    expect(wrapper.get('.price-block__original').text()).toBe('￥49');
    expect(wrapper.text()).toContain('共2节课');
  });

  // The purchase state decides both the label and the target. The order page gets pass=2 for a
  // first purchase and pass=1 for a repeat; a running purchase goes straight to the lesson
  // "trial", skipping the empty chapter.
  it.each([
    ['not bought', {}, '报名', '/uni_modules/norv-course/pages/detail/order-confirm?course_id=course-1&pass=2'],
    [
      'bought, expired',
      { has_buy: true, endTime: Date.now() - DAY },
      '重新购买',
      '/uni_modules/norv-course/pages/detail/order-confirm?course_id=course-1&pass=1',
    ],
    [
      'bought',
      { has_buy: true, endTime: Date.now() + DAY },
      '开始学习',
      '/uni_modules/norv-course/pages/video/startWatchVideo?course_id=course-1&video_id=trial',
    ],
  ])('main button when %s', async (_case, extra, text, target) => {
    answerDetail(detail(extra));
    const { wrapper } = await openScreen();
    expect(mainButton(wrapper).text()).toBe(text);
    await mainButton(wrapper).trigger('click');
    expect(push).toHaveBeenCalledWith(target);
  });

  it('offers the trial lesson and refuses the others to a learner without the course', async () => {
    const { wrapper } = await openScreen();
    expect(lessonRow(wrapper, '课时trial').text()).toContain('可试看');
    expect(lessonRow(wrapper, '课时paid').text()).not.toContain('可试看');
    // The unstudied badge belongs to bought courses, so a learner without the course sees only the
    // trial badge.
    expect(wrapper.text()).not.toContain('未学习');

    await lessonRow(wrapper, '课时paid').trigger('click');
    expect(toast).toHaveBeenCalledWith('购买课程后即可观看', { icon: 'warning' });
    await lessonRow(wrapper, '课时trial').trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/video/startWatchVideo?course_id=course-1&video_id=trial');
  });

  // Expiry outranks the trial: a lesson that is open to someone who never bought the course is
  // refused here.
  it('refuses every lesson of an expired purchase, trial lessons included', async () => {
    answerDetail(detail({ has_buy: true, endTime: Date.now() - DAY }));
    const { wrapper } = await openScreen();
    for (const title of ['课时trial', '课时paid']) {
      await lessonRow(wrapper, title).trigger('click');
      // Looks at the latest call, because the toast from the first lesson would otherwise satisfy
      // the check for the second.
      expect(toast).toHaveBeenLastCalledWith('课程已过期，请重新购买', { icon: 'warning' });
    }
    expect(push).not.toHaveBeenCalled();
  });

  it('marks unstudied lessons and chapters of a bought course until one lesson is watched', async () => {
    // No end time is given, and a purchase without one doesn't expire.
    answerDetail(detail({ has_buy: true }));
    const { wrapper, showAgain } = await openScreen();
    // Index 1 is the chapter with lessons. The head is looked up on each call, so checks after the
    // reload read the current page.
    const header = () => wrapper.findAll('.catalogue .catalogue-head')[1];
    expect(header().text()).toContain('未学习');
    expect(lessonRow(wrapper, '课时paid').text()).toContain('未学习');
    // the empty chapter never carries the badge
    expect(wrapper.findAll('.catalogue .catalogue-head')[0].text()).not.toContain('未学习');

    const watched = detail({ has_buy: true });
    // Only the trial lesson gets a watch record. That is enough to clear the chapter's badge
    // although the paid lesson is still unwatched.
    watched.test[1].videos[0].watch_info = { watch_seconds: 0, finished: true };
    answerDetail(watched);
    await showAgain();
    // The second request proves that showing the screen again reloads the course, which is how the
    // new watch record arrives.
    expect(backend.callsTo('client/course/pub/detail')).toHaveLength(2);
    expect(header().text()).not.toContain('未学习');
    expect(lessonRow(wrapper, '课时trial').text()).not.toContain('未学习');
  });

  it('opens a handout only for a learner who bought the course, passing its address as one value', async () => {
    const { wrapper, showAgain } = await openScreen();
    await showPage(wrapper, '讲义');
    const handout = () => wrapper.get('.handout');
    await handout().trigger('click');
    expect(toast).toHaveBeenCalledWith('购买课程后即可查看', { icon: 'warning' });

    answerDetail(detail({ has_buy: true }));
    // The reload brings in the purchase while the handout page stays open, so the same entry can
    // be tapped again without switching tabs.
    await showAgain();
    await handout().trigger('click');
    // The address contains "?" and "&" itself, so it has to arrive encoded as one parameter value.
    expect(push).toHaveBeenCalledWith(`/uni_modules/norv-course/pages/word/word?url=${encodeURIComponent('/files/h.pdf?sign=a&b=1')}`);
  });

  it('shows the empty pages and no lesson to start in a course without chapters', async () => {
    answerDetail(detail({ has_buy: true, test: [] }));
    const { wrapper } = await openScreen();
    expect(wrapper.text()).toContain('暂未更新课程');
    await showPage(wrapper, '讲义');
    expect(wrapper.text()).toContain('暂未更新讲义');
    // With no chapters there is no first lesson, so the start button answers with a toast instead
    // of navigating.
    await mainButton(wrapper).trigger('click');
    expect(toast).toHaveBeenCalledWith('暂未更新视频~');
    expect(push).not.toHaveBeenCalled();
  });

  // The course lists diamond before gold, but the names follow the order of the store's role list.
  // A role missing from that list is dropped, and the sentence remains even when no name is left.
  it.each([
    ['known roles, in the platform order', ['diamond', 'gold'], '黄金会员、钻石会员可免费学习此课程'],
    ['no known role', ['retired'], '可免费学习此课程'],
  ])('free roles: %s', async (_case, freeRoles, text) => {
    // Filled before the screen opens, because the labels come from the store and the course
    // carries only role values.
    useAppStore().vipRole = [
      { value: 'gold', label: '黄金会员' },
      { value: 'diamond', label: '钻石会员' },
    ];
    const withFreeRoles = detail();
    withFreeRoles.courses.free_roles = freeRoles;
    answerDetail(withFreeRoles);
    const { wrapper } = await openScreen();
    expect(wrapper.get('.price-block__free-roles').text()).toBe(text);
  });

  it('stars the course with the star it shows and keeps it when the change fails', async () => {
    const { wrapper } = await openScreen();
    // The base course names no free roles, so the whole line is absent.
    expect(wrapper.find('.price-block__free-roles').exists()).toBe(false);
    const star = () => wrapper.get('.class-detail__star');
    await star().trigger('click');
    await flushPromises();
    // The request carries the state shown before the tap, here 0 for not starred, rather than the
    // state wanted.
    expect(backend.calls.at(-1)).toEqual({
      path: 'client/course/pub/change_star',
      data: { course_id: 'course-1', status: 0, need_user_info: true },
    });
    expect(star().text()).toBe('已收藏');

    backend.answer('client/course/pub/change_star', { code: 401, msg: '请先登录' });
    await star().trigger('click');
    await flushPromises();
    // Status 1 shows that the first change was taken over. The refused call then leaves the star
    // as it was.
    expect(backend.calls.at(-1)).toMatchObject({ path: 'client/course/pub/change_star', data: { status: 1 } });
    expect(star().text()).toBe('已收藏');
  });
});

describe('course detail screen on a slow or broken network', () => {
  it('shows the shape of the course while it loads: no price, lesson count or action before the answer', async () => {
    // Holding the reply keeps the screen in its loading state even after the flush in openScreen.
    const release = backend.answerLater('client/course/pub/detail');
    const { wrapper } = await openScreen();
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    // The pattern also covers the empty-course text, which would wrongly tell the learner that
    // there are no lessons while they are still loading.
    expect(wrapper.text()).not.toMatch(/￥|共\d+节课|暂未更新/);
    expect(wrapper.find('.class-detail__main').exists()).toBe(false);

    release({ code: 0, msg: '', data: detail() });
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.get('.price-block__count').text()).toBe('共2节课');
    expect(mainButton(wrapper).text()).toBe('报名');
  });

  // Both ways out of a failed first load go through the same checks; each row supplies the action
  // that starts the second load.
  it.each([
    ['a tap on the retry line', (opened: Awaited<ReturnType<typeof openScreen>>) => opened.wrapper.get('.load-state__failed').trigger('click')],
    ['the next show', (opened: Awaited<ReturnType<typeof openScreen>>) => opened.showAgain()],
  ])('after a failed first load, toasted by the call layer, shows the failure in place and loads again on %s', async (_case, retry) => {
    // Throwing stands for a call that never got a reply, unlike the tests that answer with an
    // error code.
    backend.answer('client/course/pub/detail', () => {
      throw new Error('网络异常，请检查网络后重试');
    });
    const opened = await openScreen();
    expect(toast).toHaveBeenCalledWith('网络异常，请检查网络后重试');
    expect(opened.wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    // Without a course there is no purchase state to choose a label from, so the main button stays
    // away.
    expect(opened.wrapper.find('.class-detail__main').exists()).toBe(false);

    answerDetail(detail());
    await retry(opened);
    await flushPromises();
    expect(opened.wrapper.find('.load-state__failed').exists()).toBe(false);
    expect(opened.wrapper.get('.price-block__count').text()).toBe('共2节课');
  });

  // The failure line is for a screen with nothing to show. Once a course is on the page, a failed
  // reload leaves it there with its button.
  it('keeps the course shown when a later load fails', async () => {
    const opened = await openScreen();
    backend.answer('client/course/pub/detail', { code: 500, msg: '服务繁忙' });
    await opened.showAgain();
    expect(opened.wrapper.find('.load-state__failed').exists()).toBe(false);
    expect(mainButton(opened.wrapper).text()).toBe('报名');
  });
});
