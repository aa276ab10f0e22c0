import { getCurrentInstance, inject } from 'vue';
import { currentScreen } from './navigator';
import { SCREEN_KEY, screenInHandler, type Screen, type ScreenHooks } from './screen';

function screenOfSetup(hook: string): Screen {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, undefined) : undefined;
  if (!screen) throw new Error(`${hook}() must be called in the setup of a screen shown by ScreenHost`);
  return screen;
}

/** The screen an action belongs to: the one being set up, else the one whose handler runs, else the one in front. */
function screenOfAction(): Screen | undefined {
  return (getCurrentInstance() ? inject(SCREEN_KEY, undefined) : undefined) ?? screenInHandler() ?? currentScreen();
}

function register<K extends keyof ScreenHooks>(name: K, hook: string, fn: ScreenHooks[K]): void {
  screenOfSetup(hook).on(name, fn);
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', 'onLoad', fn);
}

/** First show right after load, then each time the screen is uncovered or its tab re-selected. */
export function onShow(fn: () => void): void {
  register('show', 'onShow', fn);
}

export function onHide(fn: () => void): void {
  register('hide', 'onHide', fn);
}

export function onUnload(fn: () => void): void {
  register('unload', 'onUnload', fn);
}

export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', 'onPullDownRefresh', fn);
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', 'onReachBottom', fn);
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', 'onPageScroll', fn);
}

export function stopPullDownRefresh(): void {
  screenOfAction()?.stopPullDownRefresh();
}

export function setNavigationBarTitle(title: string): void {
  const screen = screenOfAction();
  if (screen) screen.title.value = title;
}

/** The calling screen's own handle, safe to use later from timers and answers. */
export function useScreen(): { path: string; query: Record<string, string>; stopPullDownRefresh(): void; setTitle(t: string): void } {
  const screen = screenOfSetup('useScreen');
  return {
    path: screen.path,
    query: { ...screen.query },
    stopPullDownRefresh: () => screen.stopPullDownRefresh(),
    setTitle: (title) => {
      screen.title.value = title;
    },
  };
}
