import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeNavEntry } from '#protocol/index';
import { emitEvent } from '#client/platform/events';
import { toast } from '#client/platform/feedback';
import { installNavigator, push, relaunch } from '#client/platform/navigator';
import ScreenHost from '#client/platform/ScreenHost.vue';
import { setStorage } from '#client/platform/storage';
import { ERROR_ROUTE, ErrorRoute, HOME_ROUTE, LOGIN_ROUTE, route, RouteTable, TAB_PATHS } from '#client/state/routes';
import { fakeBackend, type FakeBackend, transportFailure } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { courseCard } from '#client/testing/records';
import { startHomeCalls } from './homeCalls';
import { changeBgColor } from './homePage';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
// the real navigator and host, with the moves out of the home screen recorded instead of made
vi.mock('#client/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#client/platform/navigator')>()),
  push: vi.fn(),
  switchTab: vi.fn(),
}));

const nav = (id: string, url: string): HomeNavEntry => ({ id, url, title: `入口${id}`, thumb: `https://cdn.example.com/n${id}.png` });
const courses = [courseCard('c1', { isBuy: 'o1' }), courseCard('c2'), courseCard('c3')];
const homeNav = [
  nav('1', '/pages/square/index'),
  nav('2', '/pages/course/course'),
  nav('3', 'https://evil.example.com/'),
  nav('4', '/pages/news/index'),
  nav('5', '/pages/teachers/index'),
];
const notices = {
  code: 0,
  msg: '',
  rows: ['报名开始', '新课上线'].map((title, index) => ({ _id: `n${index}`, _add_time: 0, _add_time_str: '', title, content: '' })),
};

let backend: FakeBackend;
beforeEach(() => {
  localStorage.clear();
  backend = fakeBackend({
    'client/index/pub/index': { code: 0, msg: '', data: { home_nav: homeNav, duraTime: 3000 } },
    'client/notices/pub/getNoticesList': notices,
    // the server marks bought courses only when asked to
    'client/course/pub/recommend_course': (data) => {
      const start = (data.pageIndex - 1) * data.pageSize;
      const rows = courses.slice(start, start + data.pageSize).map(({ isBuy, ...row }) => (data.need_user_info ? { ...row, isBuy } : row));
      return { code: 0, msg: '', rows };
    },
  });
});
const hosts: { unmount(): void }[] = [];
afterEach(() => {
  hosts.splice(0).forEach((host) => host.unmount());
  vi.clearAllMocks();
});

/** Starts a navigator over the app's route table at the home route and shows it in the real screen host. */
async function openHome() {
  // no route in the address: the navigator starts at the first route of the table
  window.history.replaceState(null, '', window.location.pathname);
  installNavigator({
    routes: RouteTable.map((entry) => (entry.path === HOME_ROUTE ? { ...entry, load: () => import('./homePage.vue') } : entry)),
    extraRoutes: [ErrorRoute],
    tabBar: TAB_PATHS.map((path) => ({ text: path, path, icon: '', selectedIcon: '' })),
    loginRoute: LOGIN_ROUTE,
    loginRequired: [],
    isLoggedIn: () => false,
    onPageNotFound: () => undefined,
  });
  const wrapper = mount(ScreenHost, { attachTo: document.body, global: { plugins: [createPinia()] } });
  hosts.push(wrapper);
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

const courseCalls = () => backend.callsTo('client/course/pub/recommend_course');
const tickerTexts = (wrapper: Awaited<ReturnType<typeof openHome>>) => wrapper.findAll('.home__notice-item').map((item) => item.text());

describe('changeBgColor', () => {
  it.each([
    [0, 0.7, 0],
    [30, 0.7, 0],
    [31, 0, 31 / 120],
    [60, 0, 0.5],
    [120, 0, 1],
    [200, 0, 1],
    [-10, 0.4, 0.4],
  ])('offset %i (opacity was %d) gives %d', (offset, current, opacity) => {
    expect(changeBgColor(offset, current)).toBeCloseTo(opacity, 10);
  });
});

describe('home screen', () => {
  it('without a chosen category shows "请选择分类" and sends no category', async () => {
    const wrapper = await openHome();
    expect(wrapper.find('.home__cate').text()).toBe('请选择分类');
    expect(courseCalls()[0]).toEqual({ pageIndex: 1, pageSize: 10, is_rec: 1 });
  });

  it.each([
    [{ id: 'k2', type: 2, name: '会计初级' }, '会计初级'],
    [{ id: 'k2', type: 2, name: '' }, '请选择分类'],
  ])('with the stored category %j the header shows %s and the call carries it', async (category, header) => {
    setStorage('bank_cate', category);
    const wrapper = await openHome();
    expect(wrapper.find('.home__cate').text()).toBe(header);
    expect(courseCalls()[0]).toMatchObject({ type: 2, category_id: 'k2' });
  });

  it.each([
    [true, ['已购买', '￥9.9', '￥9.9']],
    [false, ['￥9.9', '￥9.9', '￥9.9']],
  ])('with a valid token %s the prices read %j', async (token, prices) => {
    if (token) holdLogin();
    const wrapper = await openHome();
    expect('need_user_info' in courseCalls()[0]).toBe(token);
    expect(wrapper.findAll('.course-card__price').map((price) => price.text())).toEqual(prices);
  });

  it('shows three courses with no end-of-list footer, and opens a course by id', async () => {
    const wrapper = await openHome();
    expect(wrapper.findAll('.course-card')).toHaveLength(3);
    expect(wrapper.text()).not.toContain('没有更多了');
    await wrapper.findAll('.course-card')[1].trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/detail/class-detail?_id=c2');
  });

  it('shows only the first three of five grid entries', async () => {
    const wrapper = await openHome();
    expect(wrapper.findAll('.home__nav-title').map((title) => title.text())).toEqual(['入口1', '入口2', '入口3']);
  });

  it.each([
    [0, 'opens', '/pages/square/index'],
    [1, 'opens', '/pages/course/course'],
    [2, 'refused', ''],
  ])('grid cell %i: %s %s', async (index, kind, target) => {
    const wrapper = await openHome();
    await wrapper.findAll('.van-grid-item')[index].find('.van-grid-item__content').trigger('click');
    expect(vi.mocked(push).mock.calls).toEqual(kind === 'opens' ? [[target]] : []);
    expect(vi.mocked(toast).mock.calls).toEqual(kind === 'refused' ? [['暂不支持该入口']] : []);
  });

  it('the header opens the category screen and the search box the search screen', async () => {
    const wrapper = await openHome();
    await wrapper.find('.home__cate').trigger('click');
    await wrapper.find('.home__search').trigger('click');
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/classification/index?from=home'], ['/pages/search/search-page']]);
  });

  it('"update" reloads everything and clears the ticker before the notices arrive again', async () => {
    const wrapper = await openHome();
    expect(tickerTexts(wrapper)).toEqual(['报名开始', '新课上线']);
    const release = backend.answerLater('client/notices/pub/getNoticesList');
    setStorage('bank_cate', { id: 'k1', type: 1, name: '建造师' });
    emitEvent('update', { msg: '页面更新' });
    await flushPromises();
    expect(tickerTexts(wrapper)).toEqual([]);
    expect(wrapper.find('.home__cate').text()).toBe('建造师');
    expect(courseCalls().at(-1)).toMatchObject({ pageIndex: 1, category_id: 'k1' });
    release(notices);
    await flushPromises();
    expect(tickerTexts(wrapper)).toEqual(['报名开始', '新课上线']);
  });

  it('stops listening to "update" once unloaded', async () => {
    await openHome();
    relaunch(route(ERROR_ROUTE));
    const callsBefore = backend.calls.length;
    emitEvent('update', { msg: '页面更新' });
    await flushPromises();
    expect(backend.calls.length).toBe(callsBefore);
  });

  it('asks for each of its lists once on opening, and anew for a retry after a failed first page', async () => {
    backend.answer('client/course/pub/recommend_course', { code: 500, msg: '服务繁忙' });
    const wrapper = await openHome();
    expect(backend.paths().filter((path) => path !== 'client/course/pub/recommend_course')).toEqual([
      'client/index/pub/index',
      'client/notices/pub/getNoticesList',
    ]);
    expect(courseCalls()).toHaveLength(1);
    backend.answer('client/course/pub/recommend_course', { code: 0, msg: '', rows: [courseCard('c9')] });
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(courseCalls()).toHaveLength(2);
    expect(wrapper.findAll('.course-card')).toHaveLength(1);
  });

  it('takes the calls begun at start-up as its first load, once; a refresh asks anew', async () => {
    setStorage('bank_cate', { id: 'k2', type: 2, name: '会计初级' });
    startHomeCalls();
    const started = ['client/course/pub/recommend_course', 'client/index/pub/index', 'client/notices/pub/getNoticesList'];
    expect(backend.paths()).toEqual(started);
    const wrapper = await openHome();
    expect(backend.paths()).toEqual(started);
    expect(courseCalls()[0]).toMatchObject({ pageIndex: 1, type: 2, category_id: 'k2' });
    expect(wrapper.findAll('.course-card')).toHaveLength(3);
    expect(wrapper.findAll('.van-grid-item')).toHaveLength(3);
    expect(tickerTexts(wrapper)).toEqual(['报名开始', '新课上线']);

    emitEvent('update', { msg: '页面更新' });
    await flushPromises();
    expect(backend.paths()).toHaveLength(6);
    expect(courseCalls()).toHaveLength(2);
  });

  it('a call begun at start-up that failed shows its failure in place', async () => {
    backend.answer('client/notices/pub/getNoticesList', { code: 500, msg: '服务繁忙' });
    startHomeCalls();
    const wrapper = await openHome();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(wrapper.get('.home__notice .load-state__failed').text()).toBe('加载失败，点击重试');
    expect(wrapper.findAll('.course-card')).toHaveLength(3);
  });

  it('a failed course call leaves the list and offers a retry', async () => {
    backend.answer('client/course/pub/recommend_course', { code: 500, msg: '服务繁忙' });
    const wrapper = await openHome();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(wrapper.text()).toContain('加载失败，点击重试');
  });

  it('scrolling the list sets the background opacity', async () => {
    const wrapper = await openHome();
    const list = wrapper.find('.paged-list');
    (list.element as HTMLElement).scrollTop = 60;
    await list.trigger('scroll');
    expect((list.element as HTMLElement).style.backgroundColor).toBe(`rgba(255, 255, 255, ${changeBgColor(60, 0)})`);
  });
});

describe('home screen on a slow or broken network', () => {
  it('holds the place of the grid and the ticker with their shapes until each answers', async () => {
    const releaseNav = backend.answerLater('client/index/pub/index');
    const releaseNotices = backend.answerLater('client/notices/pub/getNoticesList');
    const wrapper = await openHome();
    expect(wrapper.findAll('.home__nav-cell .van-skeleton-avatar')).toHaveLength(3);
    expect(wrapper.find('.home__notice .van-skeleton-paragraph').exists()).toBe(true);
    expect(wrapper.find('.van-grid').exists()).toBe(false);

    releaseNav({ code: 0, msg: '', data: { home_nav: homeNav, duraTime: 3000 } });
    await flushPromises();
    expect(wrapper.find('.home__nav-cell').exists()).toBe(false);
    expect(wrapper.findAll('.van-grid-item')).toHaveLength(3);
    expect(wrapper.find('.home__notice .van-skeleton-paragraph').exists()).toBe(true);

    releaseNotices(notices);
    await flushPromises();
    expect(wrapper.find('.van-skeleton-paragraph').exists()).toBe(false);
    expect(tickerTexts(wrapper)).toEqual(['报名开始', '新课上线']);
  });

  it.each([
    ['the grid', () => backend.answer('client/index/pub/index', transportFailure()), '.van-grid-item', 3],
    ['the ticker', () => backend.answer('client/notices/pub/getNoticesList', { code: 500, msg: '服务繁忙' }), '.home__notice-item', 2],
  ])('after a failed first load of %s shows the failure in its place and recovers on a tap', async (_part, fail, item, count) => {
    fail();
    const wrapper = await openHome();
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    expect(wrapper.findAll('.course-card')).toHaveLength(3);

    backend.answer('client/index/pub/index', { code: 0, msg: '', data: { home_nav: homeNav, duraTime: 3000 } });
    backend.answer('client/notices/pub/getNoticesList', notices);
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.find('.load-state__failed').exists()).toBe(false);
    expect(wrapper.findAll(item)).toHaveLength(count);
  });
});
