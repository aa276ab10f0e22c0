import { describe, expect, it } from 'vitest';
import { formatRouteUrl, parseRouteUrl } from './routeUrl';

describe('parseRouteUrl', () => {
  it.each([
    ['/pages/payment/success', '/pages/payment/payment', '/pages/payment/success'],
    ['./success', '/pages/payment/payment', '/pages/payment/success'],
    ['success', '/pages/payment/payment', '/pages/payment/success'],
    ['../index/index', '/pages/login/register/register', '/pages/login/index/index'],
    ['../../mine/index', '/pages/login/register/register', '/pages/mine/index'],
    ['./../forget/./forget', '/pages/login/register/register', '/pages/login/forget/forget'],
    // climbing above the root stays at the root rather than inventing a path
    ['../../../../x', '/pages/a/b', '/x'],
    ['./order-detail?id=1', '/pages/mine/my-course/order?tab=2', '/pages/mine/my-course/order-detail'],
  ])('%s from %s -> %s', (url, from, path) => {
    expect(parseRouteUrl(url, from).path).toBe(path);
  });

  it.each([
    ['/p/a?id=12&name=abc', { id: '12', name: 'abc' }],
    ['/p/a?title=%E4%BD%A0%E5%A5%BD&url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1', { title: '你好', url: 'https://x.cn/a?b=1' }],
    // values stay texts; "=" inside a value and empty values survive; a bare key is an empty text
    ['/p/a?n=1&flag&eq=a=b&empty=', { n: '1', flag: '', eq: 'a=b', empty: '' }],
    // "+" is not a space in these queries, and a broken escape is kept as typed
    ['/p/a?q=a+b&bad=%E4%B', { q: 'a+b', bad: '%E4%B' }],
    ['/p/a?x=1#frag', { x: '1' }],
    ['/p/a?', {}],
  ])('query of %s', (url, query) => {
    expect(parseRouteUrl(url).query).toEqual(query);
  });

  it('formats what it parses back to the same route', () => {
    const query = { note: '修复 & 优化\n第二行', v: '1.2.0' };
    const url = formatRouteUrl('/pages/upgrade/upgrade-popup', query);
    expect(url).not.toMatch(/[\s&]修/);
    expect(parseRouteUrl(url)).toEqual({ path: '/pages/upgrade/upgrade-popup', query });
    expect(formatRouteUrl('/pages/a/b')).toBe('/pages/a/b');
  });
});
