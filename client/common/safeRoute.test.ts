/*
 * Checks which server-given addresses appRouteOf turns into a route of the app and which it
 * refuses. The lookup goes through the navigator, so one is installed with the real route table
 * before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installNavigator } from '#client/platform/navigator';
import { ErrorRoute, RouteTable } from '#client/state/routes';
import { appRouteOf } from './safeRoute';

beforeAll(() => {
  installNavigator({
    routes: RouteTable,
    extraRoutes: [ErrorRoute],
    tabBar: [],
    loginRoute: '/pages/login/index/index',
    loginRequired: [],
    isLoggedIn: () => false,
    onPageNotFound: () => undefined,
  });
});

describe('appRouteOf', () => {
  // Surrounding spaces and the "#" part are cut and a missing leading "/" is added. For "url=a?b"
  // the pieces after the first "?" are joined again, so the query stays whole.
  it.each([
    ['/pages/square/index', '/pages/square/index'],
    ['pages/news/index', '/pages/news/index'],
    [' /pages/course/course ', '/pages/course/course'],
    ['/uni_modules/norv-course/pages/detail/class-detail?_id=c1&from=nav', '/uni_modules/norv-course/pages/detail/class-detail?_id=c1&from=nav'],
    ['/pages/webview/webview?url=a?b', '/pages/webview/webview?url=a?b'],
    ['/pages/square/index#top', '/pages/square/index'],
  ])('accepts %s as %s', (address, url) => {
    expect(appRouteOf(address)).toBe(url);
  });

  // An address with a scheme gets a "/" in front and then matches no route path; 42 and undefined
  // already fail the string check.
  it.each([
    'https://evil.example.com/pages/index/homePage',
    '//evil.example.com/pages/index/homePage',
    'javascript:alert(1)',
    ' JavaScript:alert(1)//pages/index/homePage',
    'data:text/html,<script>alert(1)</script>',
    '/pages/unknown/screen',
    '/pages/index/homePage/../../mine/index',
    './index',
    '\\\\evil.example.com\\pages',
    '/pages/error/not-found',
    '',
    undefined,
    42,
  ])('refuses %s', (address) => {
    expect(appRouteOf(address)).toBeUndefined();
  });
});
