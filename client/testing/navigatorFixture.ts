import { defineComponent, h, ref } from 'vue';
import { onHide, onLoad, onShow, onUnload, useScreen } from '#client/platform/lifecycle';
import { installNavigator, liveScreens, stackIndexOf, type NavigatorConfig } from '#client/platform/navigator';
import type { RouteEntry } from '#client/platform/routes';
import type { TabTarget } from '#client/platform/routeTarget';

/** Every lifecycle call of the demo screens, as "<path> <hook>[ <query>]". */
export const lifecycleLog: string[] = [];

/** A demo screen: logs its lifecycle and keeps a counter the user can raise. */
export const DemoScreen = defineComponent({
  setup() {
    const { path } = useScreen();
    const taps = ref(0);
    onLoad((query) => lifecycleLog.push(`${path} load ${JSON.stringify(query)}`));
    onShow(() => lifecycleLog.push(`${path} show`));
    onHide(() => lifecycleLog.push(`${path} hide`));
    onUnload(() => lifecycleLog.push(`${path} unload`));
    return () => h('button', { class: 'demo-screen', onClick: () => (taps.value += 1) }, `${path} ${taps.value}`);
  },
});

const load = () => Promise.resolve({ default: DemoScreen });

/**
 * A demo address as a navigation target. The demo routes are no routes of the app, so the tests
 * vouch for them; every kind of navigation takes the result, which leaves the navigator's own
 * checks (unknown routes, tab roots) to be tested.
 */
export function demo(url: string): TabTarget {
  return url as TabTarget;
}

export const HOME = demo('/pages/index/home');
export const COURSE = demo('/pages/course/course');
export const MINE = demo('/pages/mine/index');
export const DETAIL = demo('/pages/detail/detail');
export const PAYMENT = demo('/pages/payment/payment');
export const SUCCESS = demo('/pages/payment/success');
export const LOGIN = demo('/pages/login/index/index');
export const UNBUILT = demo('/pages/todo/todo');
export const UNBUILT_CUSTOM = demo('/pages/todo/own-bar');
export const ERROR = demo('/pages/error/not-found');

export const demoRoutes: RouteEntry[] = [
  { path: HOME, title: '首页', custom: true, isTabBar: true, load },
  { path: COURSE, title: '课程', isTabBar: true, load },
  { path: MINE, title: '我的', isTabBar: true, load },
  { path: DETAIL, title: '详情', load },
  { path: PAYMENT, title: '收银台', load },
  { path: SUCCESS, title: '支付成功', load },
  { path: LOGIN, title: '', custom: true, load },
  { path: UNBUILT, title: '一个很长很长很长很长很长很长很长很长的中文标题' },
  { path: UNBUILT_CUSTOM, title: '账户', custom: true },
];

export const loginState = { loggedIn: false };
export const notFound: string[] = [];

export function installDemo(overrides: Partial<NavigatorConfig> = {}): void {
  installNavigator({
    routes: demoRoutes,
    extraRoutes: [{ path: ERROR, title: '页面不存在', load }],
    tabBar: [HOME, COURSE, MINE].map((path, index) => ({ text: `tab${index}`, path, icon: `${path}.svg`, selectedIcon: `${path}-on.svg` })),
    loginRoute: LOGIN,
    loginRequired: [PAYMENT],
    isLoggedIn: () => loginState.loggedIn,
    onPageNotFound: (url) => notFound.push(url),
    ...overrides,
  });
  // installing again unloads the screens of the last install
  lifecycleLog.length = 0;
}

/** The stack as addresses, bottom first. */
export function stackUrls(): string[] {
  return liveScreens.value
    .filter((screen) => stackIndexOf(screen) >= 0)
    .sort((a, b) => stackIndexOf(a) - stackIndexOf(b))
    .map((screen) => screen.url);
}

/** Starts the page afresh at `hash` ('' for none), as a first visit would. */
export function resetAddress(hash = ''): void {
  window.history.replaceState(null, '', `/${hash}`);
  notFound.length = 0;
  loginState.loggedIn = false;
}
