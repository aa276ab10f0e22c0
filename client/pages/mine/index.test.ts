/*
 * Mounts the real profile tab against a fake backend and checks what it renders, which paths it
 * requests and what it writes to shared state. Every test starts from a new Pinia store, empty
 * local storage, no tab dots and successful answers; a test then overrides single answers, and
 * calls holdLogin before mounting when it needs a logged-in user. Requests resolve asynchronously,
 * so flushPromises has to run between an action and the assertions on its result. showAgain plays
 * a return to the tab, which separates what is fetched once per login from what is refreshed on a
 * later show.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '#client/state/store';
import { setClipboardData } from '#client/platform/clipboard';
import { emitEvent } from '#client/platform/events';
import { showLoading, toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { scanCode } from '#client/platform/scanner';
import { tabBarState } from '#client/platform/tabBar';
import { clearToken } from '#client/platform/loginToken';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import { userInfo } from '#client/testing/records';
import MineIndex from './index.vue';

// Vitest hoists these calls above the imports, so the screen receives the mocked modules too and
// its calls to push, toast and the rest can be asserted on.
vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
vi.mock('#client/platform/clipboard');
vi.mock('#client/platform/scanner');

let backend: FakeBackend;
const mountMine = () => mountScreen(MineIndex, '/pages/mine/index');

// tabBarState is a module-level object outside Pinia, so a new store does not reset it and its
// dots are emptied by hand.
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  tabBarState.dots = [];
  // The default user has no roles and the counters answer null, so a test overrides only the
  // answer it is about.
  backend = fakeBackend({
    'user/kh/getMyUserInfo': { code: 0, msg: '', userInfo: userInfo({ nickname: '小明' }) },
    'client/vip_roles/kh/getMyRoles': { code: 0, msg: '', data: [] },
    'client/angle-mark/kh/getSquireList': { code: 0, msg: '', data: null },
    'client/setting/pub/getPhone': { code: 0, msg: '', data: { number: '400-800-1234' } },
  });
});
// Recorded calls are dropped after each test, since several assertions compare the complete list
// of push calls.
afterEach(() => vi.clearAllMocks());

describe('profile tab, on show', () => {
  it('logged out: offers the login and asks the server nothing', async () => {
    // The dot is lit beforehand to show that a logged-out visit leaves it alone: no counters are
    // fetched, so nothing may clear it.
    tabBarState.dots[3] = true;
    const { wrapper } = mountMine();
    await flushPromises();
    expect(wrapper.find('.header').text()).toBe('点击登录');
    expect(backend.paths()).toEqual([]);
    expect(tabBarState.dots[3]).toBe(true);
    await wrapper.find('.login-link').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/login/index/index');
  });

  // An empty list falls back to 免费会员, and several labels are joined with a comma in the order
  // received. The rows with expired_at 0 and 1 are both shown, so neither value hides a role.
  it.each([
    [[], '免费会员'],
    [
      [
        { role_id: 'r1', label: '黄金会员', expired_at: 0 },
        { role_id: 'r2', label: '钻石会员', expired_at: 1 },
      ],
      '黄金会员,钻石会员',
    ],
  ])('logged in with roles %j: shows the user and %s', async (roles, label) => {
    holdLogin();
    backend.answer('client/vip_roles/kh/getMyRoles', { code: 0, msg: '', data: roles });
    const { wrapper } = mountMine();
    await flushPromises();
    expect(wrapper.find('.nickname').text()).toBe('小明');
    expect(wrapper.find('.roles').text()).toBe(label);
    // The order is part of the check: the roles come last because they are requested only after
    // the user has arrived. When the user fetch fails, they are not requested at all.
    expect(backend.paths()).toEqual(['user/kh/getMyUserInfo', 'client/angle-mark/kh/getSquireList', 'client/vip_roles/kh/getMyRoles']);
  });

  it('shows the shape of the header while the user is on its way, and a retry in place when the fetch fails', async () => {
    holdLogin();
    // The request stays open until answer is called, which lets the test look at the header
    // between the request and its reply.
    const answer = backend.answerLater('user/kh/getMyUserInfo');
    const { wrapper, showAgain } = mountMine();
    await flushPromises();
    expect(wrapper.find('.header .van-skeleton').exists()).toBe(true);
    // The empty text rules out the login prompt appearing for a logged-in user who is merely still
    // loading.
    expect(wrapper.find('.header').text()).toBe('');
    answer({ code: 500, msg: '服务器繁忙' });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(wrapper.find('.header').text()).toBe('加载失败，点击重试');
    expect(backend.paths()).not.toContain('client/vip_roles/kh/getMyRoles');

    // The backend recovers first and then the retry is tapped, with no new show in between, so the
    // nickname can only come from the tap.
    backend.answer('user/kh/getMyUserInfo', { code: 0, msg: '', userInfo: userInfo({ nickname: '小明' }) });
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.find('.nickname').text()).toBe('小明');

    // With the user already loaded, showing the tab again under the same login keeps the nickname,
    // although the server would now answer 500.
    backend.answer('user/kh/getMyUserInfo', { code: 500, msg: '服务器繁忙' });
    await showAgain();
    expect(wrapper.find('.nickname').text()).toBe('小明');
  });

  it('shows the roles only once they are in', async () => {
    holdLogin();
    const answer = backend.answerLater('client/vip_roles/kh/getMyRoles');
    const { wrapper } = mountMine();
    await flushPromises();
    expect(wrapper.find('.roles .van-skeleton').exists()).toBe(true);
    // 免费会员 must not stand in while the answer is open, or a paying member would briefly see the
    // wrong status.
    expect(wrapper.find('.roles').text()).toBe('');
    answer({ code: 0, msg: '', data: [] });
    await flushPromises();
    expect(wrapper.find('.roles').text()).toBe('免费会员');
  });

  it('fetches the user once per login; later shows only refresh the square counters', async () => {
    holdLogin('token-1');
    const { wrapper, showAgain } = mountMine();
    await flushPromises();
    // Forgets the requests of the first show, so the next assertion sees only those of the second.
    backend.calls = [];
    await showAgain();
    expect(backend.paths()).toEqual(['client/angle-mark/kh/getSquireList']);

    // A different token counts as a new login, so the next show fetches the user again and
    // replaces 小明 with 小红.
    holdLogin('token-2');
    backend.answer('user/kh/getMyUserInfo', { code: 0, msg: '', userInfo: userInfo({ nickname: '小红' }) });
    await showAgain();
    expect(wrapper.find('.nickname').text()).toBe('小红');

    clearToken();
    await showAgain();
    expect(wrapper.find('.header').text()).toBe('点击登录');
  });

  it('after a logout the next user never sees the roles of the last one', async () => {
    holdLogin('token-1');
    backend.answer('client/vip_roles/kh/getMyRoles', { code: 0, msg: '', data: [{ role_id: 'r1', label: '黄金会员', expired_at: 0 }] });
    const { wrapper, showAgain } = mountMine();
    await flushPromises();
    clearToken();
    await showAgain();
    holdLogin('token-2');
    // The second user's roles fail on purpose: a good answer would overwrite the old label and
    // hide a leftover from the first user. The expected text is empty and not 免费会员, because the
    // roles are unknown rather than absent.
    backend.answer('client/vip_roles/kh/getMyRoles', { code: 500, msg: '服务器繁忙' });
    await showAgain();
    expect(wrapper.find('.roles').text()).toBe('');
  });

  it('"relogin" fetches the user again without leaving the tab', async () => {
    holdLogin();
    const { wrapper } = mountMine();
    await flushPromises();
    backend.answer('user/kh/getMyUserInfo', {
      code: 0,
      msg: '',
      userInfo: userInfo({ nickname: '新名字', avatar: 'https://cdn.example.com/a.png' }),
    });
    // The answer was changed after the first load and no show follows, so the new name and avatar
    // can only come from the reaction to this event.
    emitEvent('relogin', { msg: '重新登录' });
    await flushPromises();
    expect(wrapper.find('.nickname').text()).toBe('新名字');
    expect(wrapper.find('.avatar img').attributes('src')).toBe('https://cdn.example.com/a.png');
  });
});

describe('entries', () => {
  // Finds an entry by its exact text, or by alt for an image without a text element. It searches
  // the document, so the screen must be attached to the page. The closing assertion only satisfies
  // the compiler: a missing entry is undefined, and the click on it throws and fails the test.
  const entry = (text: string) => {
    const found = document.querySelectorAll<HTMLElement>('.van-grid-item, .van-cell, img');
    return [...found].find(
      (el) => (el.querySelector('.van-grid-item__text, .van-cell__title')?.textContent ?? el.getAttribute('alt')) === text,
    )!;
  };
  it.each([
    ['开通会员', '/pages/role/role'],
    ['我的课程', '/pages/mine/my-course/index'],
    ['学习进度', '/pages/mine/my-course/rate'],
    ['我的订单', '/pages/mine/my-course/order'],
    ['我的收藏', '/pages/mine/my-course/collection'],
    ['账户', '/pages/mine/account/index'],
    ['个人资料', '/pages/mine/personal-data'],
    ['意见反馈', '/pages/mine/suggest'],
    ['隐私政策', '/pages/mine/privacy?type=1'],
    ['用户协议', '/pages/mine/privacy?type=2'],
    ['设置', '/pages/mine/setting/index'],
  ])('"%s" opens %s', async (text, address) => {
    holdLogin();
    mountMine();
    await flushPromises();
    entry(text).click();
    // Comparing the whole call list proves that one tap navigates exactly once.
    expect(vi.mocked(push).mock.calls).toEqual([[address]]);
  });
});

describe('square counters', () => {
  // A null answer turns the lit dot on tab 3 off, stores false as likeBadge and shows no dot in
  // the cell. The answer { like: 2, talk: 0 } turns the dot on, stores the object as it is and
  // marks the cell too. Each row starts from the opposite dot, so an ignored answer fails the
  // test.
  it.each([
    [null, true, false, false],
    [{ like: 2, talk: 0 }, false, true, true],
  ])('answer %j: dot on tab 3 %s -> %s, dot on 扫一扫 %s', async (data, dotBefore, dotAfter, scanDot) => {
    holdLogin();
    tabBarState.dots[3] = dotBefore;
    backend.answer('client/angle-mark/kh/getSquireList', { code: 0, msg: '', data });
    const { wrapper } = mountMine();
    await flushPromises();
    expect(tabBarState.dots[3]).toBe(dotAfter);
    expect(useAppStore().likeBadge).toEqual(data ?? false);
    expect(wrapper.find('.cell-icon .van-badge--dot').exists()).toBe(scanDot);
  });

  it('a failed fetch leaves the dot as it was', async () => {
    holdLogin();
    tabBarState.dots[3] = true;
    // Unlike a successful null, an error says nothing about the counters, so the last known dot
    // has to stay.
    backend.answer('client/angle-mark/kh/getSquireList', { code: 401, msg: '登录已过期，请重新登录' });
    mountMine();
    await flushPromises();
    expect(tabBarState.dots[3]).toBe(true);
  });
});

describe('customer service and scanning', () => {
  // Matches the complete cell text, so a cell that merely contains the title is not picked.
  const row = (wrapper: ReturnType<typeof mountMine>['wrapper'], title: string) =>
    wrapper.findAll('.van-cell').find((cell) => cell.text() === title)!;

  it('shows the number, copies it on tap and stays open', async () => {
    vi.mocked(setClipboardData).mockResolvedValue();
    const { wrapper } = mountMine();
    await row(wrapper, '联系客服').trigger('click');
    await flushPromises();
    expect(showLoading).toHaveBeenCalledWith('请求中...');
    const action = wrapper.find('.van-action-sheet__item');
    expect(action.text()).toBe('客服电话：400-800-1234');
    await action.trigger('click');
    await flushPromises();
    expect(setClipboardData).toHaveBeenCalledWith('400-800-1234');
    expect(toast).toHaveBeenCalledWith('复制成功');
    // Copying does not dismiss the sheet, so the number stays readable after the tap.
    expect(wrapper.find('.van-action-sheet').isVisible()).toBe(true);
  });

  it('a failed phone fetch opens nothing', async () => {
    backend.answer('client/setting/pub/getPhone', { code: 500, msg: '服务器繁忙' });
    const { wrapper } = mountMine();
    await row(wrapper, '联系客服').trigger('click');
    await flushPromises();
    expect(wrapper.find('.van-action-sheet__item').exists()).toBe(false);
  });

  // The outcomes are functions so that the rejected promise is created only when scanCode runs;
  // one created while the table is built could be reported as unhandled. An undefined message
  // marks the successful scan.
  it.each([
    ['a code with text', () => Promise.resolve({ result: 'https://example.com/x' }), undefined],
    ['an empty code', () => Promise.resolve({ result: '' }), '无效的二维码'],
    ['a cancelled scan', () => Promise.reject(new Error('cancelled')), '扫码失败'],
  ])('%s', async (_case, outcome, message) => {
    vi.mocked(scanCode).mockImplementation(outcome);
    const { wrapper } = mountMine();
    await row(wrapper, '扫一扫').trigger('click');
    await flushPromises();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    // A scan that ends in a message navigates nowhere. A successful one opens this fixed address,
    // and the scanned text is not part of it.
    expect(vi.mocked(push).mock.calls).toEqual(message ? [] : [['/pages/yinpin/yinpin']]);
  });
});
