/*
 * Mounts the real ScreenHost over demo routes and drives it through the navigator, checking the
 * order of lifecycle hooks, which frames are visible and what surrounds them. Each test resets the
 * address, installs the routes and only then mounts the host. Navigation is followed by `settle`
 * where a screen's component still has to arrive. The demo screens write to the shared
 * `lifecycleLog`, while the last group adds a list screen of its own that records into `events`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, setNavigationBarTitle, stopPullDownRefresh, useScreen } from './lifecycle';
import { back, push, redirect, relaunch, switchTab } from './navigator';
import {
  COURSE,
  demo,
  demoRoutes,
  DETAIL,
  HOME,
  installDemo,
  lifecycleLog,
  MINE,
  resetAddress,
  SUCCESS,
  UNBUILT,
  UNBUILT_CUSTOM,
} from '#client/testing/navigatorFixture';
import ScreenHost from './ScreenHost.vue';
import { hideTabBarRedDot, showTabBarRedDot } from './tabBar';

/**
 * Shared by the helpers below, so `frame` and `visibleFrames` work only after `mountHost`.
 */
let host: VueWrapper | undefined;

async function mountHost(): Promise<VueWrapper> {
  host = mount(ScreenHost, { attachTo: document.body });
  await settle();
  return host;
}

/**
 * One flush can release work that queues more, such as a component arriving and then rendering and
 * running its hooks, so several rounds are made.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await flushPromises();
}

/**
 * Looks a frame up by its route, which also finds covered screens, since they stay mounted.
 */
function frame(path: string) {
  return host!.find(`[data-route="${path}"]`);
}

/**
 * isVisible gives a true answer only for elements attached to the document, which is why the host
 * is mounted into the body.
 */
function visibleFrames(): string[] {
  return host!
    .findAll('.screen-frame')
    .filter((f) => f.isVisible())
    .map((f) => f.attributes('data-route')!);
}

// The address outlives a test, and the host takes its first screen from it.
beforeEach(() => {
  resetAddress();
});

afterEach(() => {
  host?.unmount();
  host = undefined;
});

describe('lifecycle', () => {
  it('runs load with the query, show, hide when covered, show when uncovered, unload when popped', async () => {
    installDemo();
    await mountHost();
    push(demo(`${DETAIL}?id=7&name=%E8%AF%BE`));
    await settle();
    push(SUCCESS);
    await settle();
    back();
    await settle();
    back();
    await settle();
    // A popped screen gets unload without a hide before it, and the screen below gets show only
    // after that. The query reaches load already decoded.
    expect(lifecycleLog).toEqual([
      `${HOME} load {}`,
      `${HOME} show`,
      `${HOME} hide`,
      `${DETAIL} load {"id":"7","name":"课"}`,
      `${DETAIL} show`,
      `${DETAIL} hide`,
      `${SUCCESS} load {}`,
      `${SUCCESS} show`,
      `${SUCCESS} unload`,
      `${DETAIL} show`,
      `${DETAIL} unload`,
      `${HOME} show`,
    ]);
  });

  it('a screen covered before its component arrived loads without showing, and shows when uncovered', async () => {
    installDemo();
    await mountHost();
    // Drops the home screen's own load and show, so the log starts with the pushes.
    lifecycleLog.length = 0;
    // Nothing is awaited between the two pushes, so DETAIL is covered while its component is still
    // on the way.
    push(DETAIL);
    push(SUCCESS);
    await settle();
    expect(lifecycleLog).toEqual([`${HOME} hide`, `${DETAIL} load {}`, `${SUCCESS} load {}`, `${SUCCESS} show`]);
    back();
    // Read straight after back() without settling: unload and show have to run synchronously.
    expect(lifecycleLog.slice(-2)).toEqual([`${SUCCESS} unload`, `${DETAIL} show`]);
  });

  it('switching tabs hides and shows the kept tab roots and loads each only once', async () => {
    installDemo();
    await mountHost();
    switchTab(COURSE);
    await settle();
    // Both tabs are loaded by now, and the two switches in a row must each be logged rather than
    // merged into no change.
    switchTab(HOME);
    switchTab(COURSE);
    await settle();
    // The filter also matches "unload", so this proves at once that no tab root was loaded twice
    // or thrown away.
    expect(lifecycleLog.filter((line) => line.includes('load'))).toEqual([`${HOME} load {}`, `${COURSE} load {}`]);
    expect(lifecycleLog.slice(-4)).toEqual([`${COURSE} hide`, `${HOME} show`, `${HOME} hide`, `${COURSE} show`]);
  });

  it('redirect unloads the screen it replaces; relaunch unloads every screen', async () => {
    installDemo();
    await mountHost();
    push(DETAIL);
    await settle();
    redirect(SUCCESS);
    await settle();
    lifecycleLog.length = 0;
    relaunch(COURSE);
    await settle();
    // The stack is unloaded from the top down before the new screen loads. DETAIL is missing
    // because redirect had already taken it off the stack.
    expect(lifecycleLog).toEqual([`${SUCCESS} unload`, `${HOME} unload`, `${COURSE} load {}`, `${COURSE} show`]);
  });
});

describe('screen frames', () => {
  it('keeps covered screens mounted with their state, shows only the one in front', async () => {
    installDemo();
    await mountHost();
    push(DETAIL);
    await settle();
    // The click raises the demo screen's counter to 1; reading 1 again after the screen was
    // covered shows that it was not mounted anew.
    await frame(DETAIL).find('.demo-screen').trigger('click');
    push(SUCCESS);
    await settle();
    expect(visibleFrames()).toEqual([SUCCESS]);
    back();
    await settle();
    expect(visibleFrames()).toEqual([DETAIL]);
    expect(frame(DETAIL).find('.demo-screen').text()).toBe(`${DETAIL} 1`);
  });

  it('draws the title bar with a back arrow except on the first screen, none on custom screens', async () => {
    installDemo();
    await mountHost();
    expect(frame(HOME).find('.van-nav-bar').exists()).toBe(false);
    // Without the system title bar the status-bar spacer remains, so the screen's own bar starts
    // below it.
    expect(frame(HOME).find('.screen-frame__status-bar').exists()).toBe(true);
    push(DETAIL);
    await settle();
    expect(frame(DETAIL).find('.van-nav-bar__title').text()).toBe('详情');
    // the system title bar sits below the same status-bar spacer as a screen's own bar
    expect(frame(DETAIL).find('.screen-frame__status-bar + .van-nav-bar').exists()).toBe(true);
    await frame(DETAIL).find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(visibleFrames()).toEqual([HOME]);
    switchTab(COURSE);
    await settle();
    expect(frame(COURSE).find('.van-nav-bar__arrow').exists()).toBe(false);
  });

  // a custom route draws its own bar in its screen: without the screen it needs the system one
  it.each([UNBUILT, UNBUILT_CUSTOM])('a route without a screen (%s) shows its title, a way back and "功能建设中"', async (path) => {
    installDemo();
    await mountHost();
    push(path);
    await settle();
    expect(frame(path).find('.van-nav-bar__title').text()).toBe(demoRoutes.find((r) => r.path === path)!.title);
    expect(frame(path).text()).toContain('功能建设中');
    await frame(path).find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(visibleFrames()).toEqual([HOME]);
  });

  it('a first screen that is not a tab root offers a way home', async () => {
    // The address names DETAIL before the routes are installed and the host mounted, so it becomes
    // the first screen with nothing beneath it to go back to.
    resetAddress(`#${DETAIL}`);
    installDemo();
    await mountHost();
    await frame(DETAIL).find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(visibleFrames()).toEqual([HOME]);
  });

  it('shows the tab bar under tab roots only, with red dots, and switches tabs from it', async () => {
    installDemo();
    await mountHost();
    // Tab indexes start at 0, so 2 is the third tab, MINE.
    showTabBarRedDot(2);
    await settle();
    const items = frame(HOME).findAll('.tab-bar__item');
    expect(items.map((item) => item.find('.tab-bar__dot').exists())).toEqual([false, false, true]);
    expect(items[0].find('img').attributes('src')).toBe(`${HOME}-on.svg`);
    await items[2].trigger('click');
    await settle();
    expect(visibleFrames()).toEqual([MINE]);
    hideTabBarRedDot(2);
    push(DETAIL);
    await settle();
    expect(frame(DETAIL).find('.tab-bar').exists()).toBe(false);
    // MINE is covered by DETAIL but still mounted, so its tab bar can be checked.
    expect(frame(MINE).find('.tab-bar__dot').exists()).toBe(false);
  });
});

describe('screen handlers', () => {
  const events: string[] = [];
  // The screen stops its refresh later, when the test says its load is done.
  let finishRefresh: (() => void) | undefined;
  // Registers its hooks in setup, like a real screen, and keeps the handle from useScreen so that
  // a later click can still set this screen's title.
  const ListScreen = defineComponent({
    setup() {
      const screen = useScreen();
      const title = ref('');
      onLoad((query) => setNavigationBarTitle(query.name ?? ''));
      onPullDownRefresh(() => {
        events.push('refresh');
        finishRefresh = () => stopPullDownRefresh();
      });
      onReachBottom(() => events.push('bottom'));
      onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`));
      return () => h('div', { class: 'list-screen', onClick: () => screen.setTitle(`${title.value}改过的标题`) }, 'rows');
    },
  });
  // `load` resolves to an object with a default export, the shape a dynamic import gives.
  const listRoute = { path: '/pages/list/list', title: '列表', pullDown: true, load: () => Promise.resolve({ default: ListScreen }) };

  // The metrics are defined by hand as own properties instead of coming from layout. They are
  // configurable so that each call can define them again, and writable so that a scrollTop
  // assignment does not throw.
  function scrollBody(path: string, metrics: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
    const body = frame(path).find('.screen-frame__body');
    for (const [key, value] of Object.entries(metrics)) Object.defineProperty(body.element, key, { value, configurable: true, writable: true });
    return body.trigger('scroll');
  }

  beforeEach(() => {
    // Emptied in place, because the list screen's handlers hold on to this very array.
    events.length = 0;
    resetAddress();
    installDemo({ routes: [...demoRoutes, listRoute] });
  });

  it('sets the title from the screen, during load and later', async () => {
    await mountHost();
    push(demo(`${listRoute.path}?name=${encodeURIComponent('北京市海淀区中关村大街某某培训学校二〇二四年秋季招生简章')}`));
    await settle();
    // The long title has to arrive whole, both in the bar and in the document's title.
    expect(frame(listRoute.path).find('.van-nav-bar__title').text()).toBe('北京市海淀区中关村大街某某培训学校二〇二四年秋季招生简章');
    expect(document.title).toBe('北京市海淀区中关村大街某某培训学校二〇二四年秋季招生简章');
    await frame(listRoute.path).find('.list-screen').trigger('click');
    expect(frame(listRoute.path).find('.van-nav-bar__title').text()).toBe('改过的标题');
  });

  it('fires reach-bottom once on arriving within 50 px of the end, and page-scroll on every scroll', async () => {
    await mountHost();
    push(demo(listRoute.path));
    await settle();
    await scrollBody(listRoute.path, { scrollTop: 100, clientHeight: 600, scrollHeight: 1000 });
    // What is left below is 1000 - 351 - 600 = 49 px, the first position inside the 50 px zone;
    // the scroll before left 300 px.
    await scrollBody(listRoute.path, { scrollTop: 351, clientHeight: 600, scrollHeight: 1000 });
    // Now 20 px are left, but the list never moved out of the zone, so "bottom" is not fired
    // again.
    await scrollBody(listRoute.path, { scrollTop: 380, clientHeight: 600, scrollHeight: 1000 });
    expect(events).toEqual(['scroll 100', 'scroll 351', 'bottom', 'scroll 380']);
  });

  it('runs pull-down refresh only where the route enables it, until the screen stops it', async () => {
    await mountHost();
    expect(frame(HOME).find('.van-pull-refresh').exists()).toBe(false);
    push(demo(listRoute.path));
    await settle();
    const refresh = frame(listRoute.path).findComponent({ name: 'van-pull-refresh' });
    // Emits the component's event directly in place of a drag gesture.
    refresh.vm.$emit('refresh');
    await settle();
    expect(events).toEqual(['refresh']);
    // The spinner is still on after everything has settled: only the screen's own stop ends it.
    expect(refresh.props('modelValue')).toBe(true);
    finishRefresh?.();
    await settle();
    expect(refresh.props('modelValue')).toBe(false);
  });

  it('refuses lifecycle hooks outside a screen', () => {
    // Mounted without the host, the component has no screen to attach the hook to, so onLoad
    // throws during setup instead of silently never running.
    expect(() => mount(defineComponent({ setup: () => onLoad(() => undefined), render: () => null }))).toThrow(/screen/);
  });
});
