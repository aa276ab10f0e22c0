/*
 * Runs the four platform flags through combinations of shell, system and user agent and compares
 * their answers as one object. The device module is mocked, and the flags ask it afresh at each
 * call, so a row can set its answers after the import.
 */
import { describe, expect, it, vi } from 'vitest';
import { isNativeShell, osName, userAgent } from '#client/platform/device';
import { getWeiXinLoginPlatfo, isIosApp, isWechat, platform } from './flags';

vi.mock('#client/platform/device');

const wechatAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 MicroMessenger/8.0.47';
const safariAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1';

describe('platform flags', () => {
  // The third row has a WeChat agent inside the shell: the shell wins, so wechat is false. The
  // first two show that iOS in a browser is not the iOS app.
  it.each([
    [false, 'ios', wechatAgent, { platform: 'H5', login: 'h5', ios: false, wechat: true }],
    [false, 'ios', safariAgent, { platform: 'H5', login: 'h5', ios: false, wechat: false }],
    [true, 'ios', wechatAgent, { platform: 'APP', login: 'app-plus', ios: true, wechat: false }],
    [true, 'android', safariAgent, { platform: 'APP', login: 'app-plus', ios: false, wechat: false }],
  ] as const)('native shell %s on %s', (shell, os, agent, expected) => {
    vi.mocked(isNativeShell).mockReturnValue(shell);
    vi.mocked(osName).mockReturnValue(os);
    vi.mocked(userAgent).mockReturnValue(agent);
    expect({ platform: platform(), login: getWeiXinLoginPlatfo(), ios: isIosApp(), wechat: isWechat() }).toEqual(expected);
  });
});
