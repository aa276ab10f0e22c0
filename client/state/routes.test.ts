/*
 * Checks the addresses that route builds, including the way back through parseRouteUrl, and guards
 * the route table against repeated paths and tab flags that disagree with the tab bar.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteUrl } from '#client/platform/routeUrl';
import { RouteTable, route, TAB_PATHS } from './routes';

describe('route', () => {
  it.each([
    [route('/pages/mine/suggest'), '/pages/mine/suggest'],
    [route('/pages/login/register/privacy', { type: 2 }), '/pages/login/register/privacy?type=2'],
    [
      route('/uni_modules/norv-course/pages/detail/order-confirm', { course_id: 'c 1&x', pass: 1 }),
      '/uni_modules/norv-course/pages/detail/order-confirm?course_id=c%201%26x&pass=1',
    ],
    [route('/pages/classification/index', { from: 'home', all: true, cid: undefined }), '/pages/classification/index?from=home&all=true'],
    [route('/pages/search/search-result-list', { text: '' }), '/pages/search/search-result-list?text='],
  ])('%s', (target, address) => {
    expect(target).toBe(address);
  });

  it('gives the screen back every value as the text it was', () => {
    // Holds characters with a meaning of their own in an address (&, ?, =, #) plus a line break;
    // left unencoded, the & in the url value would start a new parameter.
    const query = { text: '建造师 & 实务', url: 'https://x.cn/a.pdf?v=1&k=2#p', note: '第一行\n第二行' };
    expect(parseRouteUrl(route('/uni_modules/norv-course/pages/word/word', query))).toEqual({
      path: '/uni_modules/norv-course/pages/word/word',
      query,
    });
  });
});

describe('RouteTable', () => {
  it('names each route once', () => {
    const paths = RouteTable.map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('flags as tab roots exactly the tabs of the tab bar', () => {
    const flagged = RouteTable.filter((entry) => 'isTabBar' in entry && entry.isTabBar).map((entry) => entry.path);
    // Both lists are sorted because their orders differ: the table puts the mine tab second, the
    // tab bar puts it last.
    expect([...flagged].sort()).toEqual([...TAB_PATHS].sort());
  });
});
