/*
 * Tests the launch functions against two servers, one with a configured version and WeChat left at
 * its defaults, the other with WeChat switched on.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer({ settings: { appLatestVersion: '1.4.0', appLatestNote: '修复已知问题' } });
/**
 * The secret is a recognisable text, so the test below can search the whole reply for it.
 */
const weixinOn = useTestServer({ settings: { weixinEnabled: true, weixinAppid: 'wx0123456789', weixinSecret: 'not-sent' } });

describe('"client/app/pub/init"', () => {
  it('answers the membership roles as value and label, and WeChat sign-in off by default', async () => {
    const { code, data } = await t.call('client/app/pub/init', {});
    expect(code).toBe(0);
    expect(data.vipRole.map((r) => r.label)).toEqual(['白银会员', '黄金会员', '钻石会员']);
    // Ids must be 24 lowercase hex digits, so a role's name or sort number in `value` would fail
    // here.
    expect(data.vipRole.every((r) => /^[0-9a-f]{24}$/.test(r.value))).toBe(true);
    expect(data.mpWeixinConfig).toEqual({ enabled: false, appid: '' });
  });

  it('answers the WeChat settings without the secret', async () => {
    const reply = await weixinOn.call('client/app/pub/init', {});
    expect(reply.data.mpWeixinConfig).toEqual({ enabled: true, appid: 'wx0123456789' });
    // Searching the serialised reply catches the secret under any key, not just inside
    // `mpWeixinConfig`.
    expect(JSON.stringify(reply)).not.toContain('not-sent');
  });
});

it('"client/app/pub/latestVersion" answers the configured version', async () => {
  const reply = await t.call('client/app/pub/latestVersion', {});
  expect(reply.data).toEqual({ version: '1.4.0', note: '修复已知问题', url: '' });
});
