/*
 * Checks how a WeChat code is exchanged for an openid, with a stubbed `fetch` passed in wherever
 * an answer or a failure is needed. Refusals are matched by their `msg`.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '#server/settings';
import { weixinSignIn } from './weixin.js';

const enabled = loadSettings({ WEIXIN_ENABLED: 'true', WEIXIN_APPID: 'wx-app', WEIXIN_SECRET: 'wx-secret' });

/**
 * Answers each request with `body` under status 200 and notes its address in `asked`, which a test
 * passes in to inspect afterwards. The error answer below therefore also arrives as a 200, and
 * only its body tells it from a success.
 */
const answering = (body: unknown, asked: string[] = []) =>
  (async (url: string | URL | Request) => {
    asked.push(url instanceof Request ? url.url : String(url));
    return new Response(JSON.stringify(body));
  }) as typeof fetch;

describe('WeChat web sign-in', () => {
  it('is refused while it is off', async () => {
    await expect(weixinSignIn(loadSettings({})).openidFromCode('c')).rejects.toMatchObject({ msg: '未开启微信登录' });
  });

  it('asks WeChat for the openid of the code', async () => {
    const asked: string[] = [];
    expect(await weixinSignIn(enabled, answering({ openid: 'o-123', access_token: 't' }, asked)).openidFromCode('the-code')).toBe('o-123');
    const url = new URL(asked[0]!);
    expect(url.origin + url.pathname).toBe('https://api.weixin.qq.com/sns/oauth2/access_token');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx-app',
      secret: 'wx-secret',
      code: 'the-code',
      grant_type: 'authorization_code',
    });
  });

  // Two failures with separate messages: WeChat answered but refused the code, or the request
  // itself rejected, as `fetch` does with a TypeError when the network fails.
  it.each([
    ['an error answer', answering({ errcode: 40029, errmsg: 'invalid code' }), '微信登录失败，请重新授权'],
    ['no answer', (async () => Promise.reject(new TypeError('fetch failed'))) as typeof fetch, '微信服务暂时不可用，请稍后再试'],
  ])('fails clearly on %s', async (_case, fetchImpl, msg) => {
    await expect(weixinSignIn(enabled, fetchImpl).openidFromCode('c')).rejects.toMatchObject({ msg });
  });
});
