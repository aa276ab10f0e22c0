/*
 * Runs login_success against the real navigator and event modules to check where a finished login
 * leads. Each test first builds a screen stack, calls the function, then reads the current path
 * and the stack depth, since the path alone would not show whether the login screen was left
 * underneath. The login flag and the event spy are shared by the tests and reset around each one.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { offEvent, onEvent } from '#client/platform/events';
import { currentRoute, installNavigator, liveScreens, push, relaunch, stackDepth } from '#client/platform/navigator';
import { onOpenerMessage } from '#client/platform/opener';
import type { RouteEntry } from '#client/platform/routes';
import { SCREEN_KEY } from '#client/platform/screen';
import { HOME_ROUTE, LOGIN_ROUTE, MINE_TAB_ROUTE, route } from '#client/state/routes';
import { login_success } from './loginSuccess';

const LOGIN = route(LOGIN_ROUTE);
const MINE = route(MINE_TAB_ROUTE);
const routes: RouteEntry[] = [HOME_ROUTE, LOGIN_ROUTE, MINE_TAB_ROUTE, '/pages/mine/suggest', '/pages/course/list'].map((path) => ({
  path,
  title: path,
}));
let loggedIn = false;

/**
 * Puts the address back to the root before installing the navigator, so that a test does not start
 * from the route the previous one ended on.
 */
function startNavigator() {
  window.history.replaceState(null, '', '/');
  installNavigator({
    routes,
    tabBar: [HOME_ROUTE, MINE_TAB_ROUTE].map((path) => ({ text: path, path, icon: '', selectedIcon: '' })),
    loginRoute: LOGIN_ROUTE,
    loginRequired: ['/pages/mine/suggest'],
    // Read through a closure at each call, so a test can be logged out when the gate checks and
    // logged in afterwards.
    isLoggedIn: () => loggedIn,
    onPageNotFound: () => undefined,
  });
}

/** a stand-in for the component of the screen at `path`, listening for what the screens it opens send back */
function listenOn(path: string) {
  const heard = vi.fn();
  // The screen must already be on the stack, so this is called after the pushes; otherwise find
  // gives undefined and the component has no screen to listen on.
  const screen = liveScreens.value.find((s) => s.path === path);
  mount(defineComponent({ setup: () => (onOpenerMessage('loginSuccess', heard), () => h('i')) }), {
    global: { provide: { [SCREEN_KEY]: screen } },
  });
  return heard;
}

const clientIdAsked = vi.fn();
beforeEach(() => {
  loggedIn = false;
  startNavigator();
  onEvent('upDataClientId', clientIdAsked);
});
afterEach(() => {
  // Has to be the same function that was registered, or the listener would stay on and pile up
  // across tests.
  offEvent('upDataClientId', clientIdAsked);
  clientIdAsked.mockReset();
});

describe('login_success', () => {
  it('opens the target the login gate remembered', () => {
    push(route('/pages/mine/suggest'));
    expect(currentRoute()?.path).toBe(LOGIN);
    loggedIn = true;
    login_success();
    expect(currentRoute()?.path).toBe('/pages/mine/suggest');
    // Depth 2 is home plus the target: the redirect took the place of the login screen instead of
    // stacking on it.
    expect(stackDepth()).toBe(2);
    expect(clientIdAsked).toHaveBeenCalledWith('');
  });

  it('goes back to the opener and tells it', () => {
    push(MINE);
    push(LOGIN);
    // Listening has to begin before login_success runs, because the message is sent just before
    // the login screen goes back.
    const heard = listenOn(MINE);
    login_success();
    expect(currentRoute()?.path).toBe(MINE);
    expect(stackDepth()).toBe(1);
    expect(heard).toHaveBeenCalledWith({});
    expect(clientIdAsked).toHaveBeenCalled();
  });

  it.each([
    ['the login screen is the only screen', () => relaunch(LOGIN), 1],
    [
      'another login screen is below',
      () => {
        // Two pushes on top of home give depth 3. The screen below is then a login screen too,
        // which does not count as an opener, so the whole stack is replaced by home.
        push(LOGIN);
        push(LOGIN);
      },
      3,
    ],
  ])('relaunches at home when %s', (_case, arrange, depth) => {
    arrange();
    expect([currentRoute()?.path, stackDepth()]).toEqual([LOGIN, depth]);
    login_success();
    expect([currentRoute()?.path, stackDepth()]).toEqual([HOME_ROUTE, 1]);
  });
});
