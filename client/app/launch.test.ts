/*
 * Starts the app through onLaunch and runs WeChat sign-in through mpLogin, with a fake backend and
 * mocks for much of the platform. Several mocks write to one shared log, which gives the order of
 * the start-up steps; other effects are read from globalData, the store and storage. These outlive
 * a test, so beforeEach resets globalData and the stored app state, and startApp makes a new
 * Pinia. Answers arrive through promises: tests of their effects await flushPromises, while tests
 * of the start itself look at once. mpLogin takes its browser environment as an argument, so its
 * cases pass their own page address.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addGlobalParams } from '#client/platform/cloudClient';
import { isNativeShell, osName } from '#client/platform/device';
import { emitEvent } from '#client/platform/events';
import { toast } from '#client/platform/feedback';
import { push, switchTab } from '#client/platform/navigator';
import { onPush } from '#client/platform/push';
import { getStorage, removeStorage, setStorage } from '#client/platform/storage';
import { startUpdateCheck } from '#client/platform/update';
import { userCentre } from '#client/platform/userCentre';
import { globalData, initialGlobalData } from '#client/state/globalData';
import { useAppStore } from '#client/state/store';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { loginGrant, userInfo } from '#client/testing/records';
import { mpLogin, onLaunch, weixinCodeOf, type MpLoginEnv } from './launch';

/**
 * Shared by the mocks below. Vitest hoists vi.mock above the imports, but the factories touch this
 * array only inside functions that run later, when it exists.
 */
const log: string[] = [];

vi.mock('#client/platform/cloudClient', () => ({
  invoke: vi.fn(),
  addGlobalParams: vi.fn((pattern: RegExp) => log.push(`params ${pattern.source}`)),
}));
vi.mock('#client/platform/userCentre');
vi.mock('#client/platform/update', () => ({ startUpdateCheck: vi.fn(() => log.push('update check')) }));
vi.mock('#client/platform/push', () => ({ onPush: vi.fn((kind: string) => log.push(`push ${kind}`)), getClientId: () => 'client-7' }));
vi.mock('#client/platform/pushStream', () => ({ startPushStream: vi.fn(() => log.push('push stream')) }));
vi.mock('#client/platform/navigator');
vi.mock('#client/platform/device', () => ({
  isNativeShell: vi.fn(() => false),
  osName: vi.fn(() => 'android'),
  userAgent: () => '',
  pageAddress: () => '',
  openAddress: vi.fn(),
}));
vi.mock('#client/platform/feedback');

const goldRole = [{ value: 'r1', label: '黄金会员' }];
const initData = {
  appConfig: { hotline: '400' },
  mpWeixinConfig: { enabled: false, appid: 'wx1' },
  vipRole: [{ value: 'r2', label: '钻石会员' }],
};
const me = userInfo();

/** Unless a test answers it, the init call is logged and never answered. */
function initNeverAnswers(): Promise<never> {
  log.push('call client/app/pub/init');
  // A promise that never settles keeps the success callback, and the mpLogin call inside it, from
  // running in tests about other steps.
  return new Promise(() => undefined);
}
let backend: FakeBackend;

/**
 * Empties and refills the same object, because the code under test holds a reference to it.
 * Object.assign alone would leave keys that the initial record lacks, such as an openid set by an
 * earlier test.
 */
function resetGlobalData() {
  for (const key of Object.keys(globalData)) delete globalData[key as keyof typeof globalData];
  Object.assign(globalData, initialGlobalData());
}

// These defaults are set again for each test because clearAllMocks forgets calls but keeps
// implementations: a token made valid in one test would otherwise stay valid in the next.
beforeEach(() => {
  log.length = 0;
  backend = fakeBackend({ 'client/app/pub/init': initNeverAnswers });
  resetGlobalData();
  // The store starts from this entry, so a vipRole saved by an earlier test would spoil the
  // first-start case.
  removeStorage('lifeData');
  vi.mocked(userCentre.hasValidToken).mockReturnValue(false);
  vi.mocked(userCentre.getMyUserInfo).mockImplementation(async () => {
    log.push('call user/kh/getMyUserInfo');
    return { code: 0, msg: '', userInfo: me };
  });
  vi.mocked(userCentre.updateUser).mockResolvedValue({ code: 0, msg: '' });
});
afterEach(() => vi.clearAllMocks());

/**
 * The new Pinia must be active before onLaunch, whose init callback looks the store up with
 * useAppStore. Making the store first also lets a test read it before any answer arrives.
 */
function startApp() {
  setActivePinia(createPinia());
  const store = useAppStore();
  onLaunch();
  return store;
}

describe('onLaunch', () => {
  // The log is read with no await after startApp, so only steps that ran synchronously can be in
  // it. A step put behind an answer would be missing from the list.
  it('runs its steps in order without waiting for any answer', () => {
    vi.mocked(userCentre.hasValidToken).mockReturnValue(true);
    startApp();
    expect(log).toEqual([
      'params ^client\\/',
      'params ^user\\/',
      'call client/app/pub/init',
      'call user/kh/getMyUserInfo',
      'update check',
      'push receive',
      'push click',
      'push stream',
    ]);
  });

  // The init data has WeChat sign-in disabled, so the mpLogin call that follows init does nothing
  // beyond removing the stored openid.
  it('first start: vipRole empty until init answers, then set and persisted; "openid" removed', async () => {
    setStorage('openid', 'stale');
    backend.answer('client/app/pub/init', { code: 0, msg: '', data: initData });
    const store = startApp();
    expect(store.vipRole).toEqual([]);
    await flushPromises();
    expect(globalData.appConfig).toEqual(initData.appConfig);
    expect(globalData.mpWeixinConfig).toEqual(initData.mpWeixinConfig);
    expect(store.vipRole).toEqual(initData.vipRole);
    // The role set by the init callback must also reach storage, since the next start shows it
    // before its own init answers.
    expect(getStorage('lifeData')).toEqual({ $app: { inited: false, vipRole: initData.vipRole } });
    expect(getStorage('openid')).toBeUndefined();
  });

  // A non-zero code must not reach the success callback: the stored role survives, globalData
  // keeps its initial values, and the message is shown as a toast.
  it('second start: the last vipRole is there before init answers, and stays when init fails', async () => {
    setStorage('lifeData', { $app: { inited: true, vipRole: goldRole } });
    backend.answer('client/app/pub/init', { code: 500, msg: '服务繁忙' });
    const store = startApp();
    expect(store.vipRole).toEqual(goldRole);
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(store.vipRole).toEqual(goldRole);
    expect(globalData.appConfig).toEqual({});
    expect(globalData.mpWeixinConfig).toBeUndefined();
    // With no token held, init is the only backend call, and the failure does not cause a second
    // one.
    expect(backend.paths()).toEqual(['client/app/pub/init']);
    expect(userCentre.getMyUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    [false, {}],
    [true, me],
  ])('with a valid token %s the user record is %j', async (token, record) => {
    vi.mocked(userCentre.hasValidToken).mockReturnValue(token);
    startApp();
    await flushPromises();
    // a failed start-up read is not shown: screens load the user themselves
    expect(vi.mocked(userCentre.getMyUserInfo).mock.calls).toEqual(token ? [[{ needAlert: false }]] : []);
    expect(globalData.userInfo).toEqual(record);
  });

  // The promise resolves here, so it is the check for code 0 in loadUserInfo that keeps the record
  // empty, not its rejection handler.
  it('a failed user-info call leaves the empty record', async () => {
    vi.mocked(userCentre.hasValidToken).mockReturnValue(true);
    vi.mocked(userCentre.getMyUserInfo).mockResolvedValue({ code: 401, msg: '登录已过期' } as never);
    startApp();
    await flushPromises();
    expect(globalData.userInfo).toEqual({});
  });

  // onLaunch registers the listener, so the event has an effect only after startApp. The id comes
  // from the mocked getClientId.
  it('"upDataClientId" writes the push client id into the user record', () => {
    startApp();
    emitEvent('upDataClientId', '');
    expect(userCentre.updateUser).toHaveBeenCalledWith({ clientid: 'client-7' }, { needAlert: false });
  });

  it('starts the update check and registers both push handlers', () => {
    startApp();
    expect(startUpdateCheck).toHaveBeenCalledTimes(1);
    expect(vi.mocked(onPush).mock.calls.map(([kind]) => kind)).toEqual(['receive', 'click']);
  });

  it('a newer version opens the update prompt with its version and note', () => {
    startApp();
    // The mocked update check never calls back by itself, so the test takes the callback from the
    // recorded call and invokes it.
    const [openPrompt] = vi.mocked(startUpdateCheck).mock.calls[0];
    openPrompt({ version: '1.2.0', note: '修复 & 优化' });
    // The note must be encoded: its "&" becomes %26, as a bare one would end the parameter and cut
    // the note short.
    expect(push).toHaveBeenCalledWith('/pages/upgrade/upgrade-popup?version=1.2.0&note=%E4%BF%AE%E5%A4%8D%20%26%20%E4%BC%98%E5%8C%96');
  });
});

describe('global request parameters', () => {
  // Works out what a request to the path would carry: keeps the registrations whose pattern
  // matches and merges their parameters in order, a later one overwriting an earlier. Parameters
  // given as a function are evaluated here, so they reflect the device answers of the current row.
  function paramsFor(path: string): Record<string, unknown> {
    return vi
      .mocked(addGlobalParams)
      .mock.calls.filter(([pattern]) => pattern.test(path))
      .reduce((merged, [, params]) => ({ ...merged, ...(typeof params === 'function' ? params() : params) }), {});
  }

  // In the shell the two prefixes differ: "client/" requests still say h5, while "user/" requests
  // say app-plus. The last row has "client/" in the middle of the path, and the anchored patterns
  // leave it without parameters.
  it.each([
    [false, 'android', 'client/course/pub/recommend_course', { platform: 'h5', runtime: 'H5', is_ios: false }],
    [false, 'ios', 'user/pub/login', { platform: 'h5', runtime: 'H5', is_ios: false }],
    [true, 'android', 'client/course/pub/recommend_course', { platform: 'h5', runtime: 'APP', is_ios: false }],
    [true, 'ios', 'client/course/pub/recommend_course', { platform: 'h5', runtime: 'APP', is_ios: true }],
    [true, 'ios', 'user/kh/getMyUserInfo', { platform: 'app-plus', runtime: 'APP', is_ios: true }],
    [true, 'android', 'other/client/x', {}],
  ] as const)('native shell %s on %s: %s carries %j', (shell, os, path, expected) => {
    vi.mocked(isNativeShell).mockReturnValue(shell);
    vi.mocked(osName).mockReturnValue(os);
    startApp();
    expect(paramsFor(path)).toEqual(expected);
  });
});

describe('mpLogin', () => {
  // A WeChat browser standing at the given address, with a spy in place of real navigation.
  const wechat = (address: string, openAddress = vi.fn()): MpLoginEnv => ({ isWechat: () => true, pageAddress: () => address, openAddress });

  // Runs after the outer beforeEach, so the reset does not wipe this configuration. The stale
  // openid shows whether a case got as far as the removal.
  beforeEach(() => {
    globalData.mpWeixinConfig = { enabled: true, appid: 'wx-app' };
    setStorage('openid', 'stale');
  });

  it('stops at once when an openid is held', () => {
    globalData.openid = 'o-held';
    const env = wechat('https://m.example.com/');
    mpLogin(env);
    // The held openid is checked before the removal, so the stored value is left alone.
    expect(getStorage('openid')).toBe('stale');
    expect(env.openAddress).not.toHaveBeenCalled();
  });

  // One case per guard: the first has sign-in enabled but no WeChat, the second WeChat but sign-in
  // disabled. Both guards come after the removal.
  it.each([
    ['outside WeChat', { isWechat: () => false, pageAddress: () => 'https://m.example.com/', openAddress: vi.fn() }, true],
    ['with WeChat sign-in disabled', wechat('https://m.example.com/'), false],
  ])('%s only removes "openid"', (_case, env, enabled) => {
    globalData.mpWeixinConfig = { enabled, appid: 'wx-app' };
    mpLogin(env);
    expect(getStorage('openid')).toBeUndefined();
    expect(env.openAddress).not.toHaveBeenCalled();
    expect(userCentre.loginByWeixin).not.toHaveBeenCalled();
    expect(userCentre.getWeixinOpenid).not.toHaveBeenCalled();
  });

  // The return address keeps its query, from=share, but loses the hash route, and is encoded as a
  // whole so that its own "?" and "=" do not mix with the outer query.
  it('without a code sends the browser to the authorisation page', () => {
    const env = wechat('https://m.example.com/app/?from=share#/pages/index/homePage');
    mpLogin(env);
    expect(env.openAddress).toHaveBeenCalledWith(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx-app' +
        `&redirect_uri=${encodeURIComponent('https://m.example.com/app/?from=share')}` +
        '&response_type=code&scope=snsapi_base#wechat_redirect',
    );
  });

  // A valid token means the user is already logged in, so only the openid is fetched and there is
  // no tab switch. The code C1 ends at "&state".
  it('with a code and a token turns the code into the openid', async () => {
    vi.mocked(userCentre.getWeixinOpenid).mockResolvedValue({ code: 0, msg: '', openid: 'o-1' });
    vi.mocked(userCentre.hasValidToken).mockReturnValue(true);
    mpLogin(wechat('https://m.example.com/?code=C1&state=#/pages/index/homePage'));
    await flushPromises();
    expect(userCentre.getWeixinOpenid).toHaveBeenCalledWith({ code: 'C1' });
    expect(userCentre.loginByWeixin).not.toHaveBeenCalled();
    expect(globalData.openid).toBe('o-1');
    expect(getStorage('openid')).toBe('o-1');
  });

  // The outer beforeEach leaves the token invalid, which selects the login branch. Here the openid
  // comes from the user record, wx_openid.h5, not from the top level of the reply.
  it('with a code and no token logs in by WeChat and switches to the home tab', async () => {
    vi.mocked(userCentre.loginByWeixin).mockResolvedValue({
      code: 0,
      msg: '',
      ...loginGrant({ userInfo: userInfo({ wx_openid: { h5: 'o-2' } }) }),
    });
    mpLogin(wechat('https://m.example.com/?from=a&code=C2'));
    await flushPromises();
    expect(userCentre.loginByWeixin).toHaveBeenCalledWith({ code: 'C2' });
    expect(globalData.openid).toBe('o-2');
    expect(getStorage('openid')).toBe('o-2');
    expect(switchTab).toHaveBeenCalledWith('/pages/index/homePage');
  });

  // The stale openid is removed before the login call, so a refusal leaves none behind; the tab
  // switch sits in the success handler and is skipped.
  it('a refused WeChat login keeps no openid and stays', async () => {
    vi.mocked(userCentre.loginByWeixin).mockRejectedValue({ code: 422, msg: '授权失败' });
    mpLogin(wechat('https://m.example.com/?code=C3'));
    await flushPromises();
    expect(globalData.openid).toBeUndefined();
    expect(getStorage('openid')).toBeUndefined();
    expect(switchTab).not.toHaveBeenCalled();
  });

  // The name must follow "?" or "&" directly, which is why "barcode=1" gives no code. The value
  // ends at "&", at "#" or with the address.
  it.each([
    ['https://m.example.com/?code=abc', 'abc'],
    ['https://m.example.com/?code=abc&state=1', 'abc'],
    ['https://m.example.com/?a=1&code=xyz', 'xyz'],
    ['https://m.example.com/?code=abc#/pages/index/homePage', 'abc'],
    ['https://m.example.com/?a=1', undefined],
    ['https://m.example.com/?barcode=1', undefined],
  ])('the code of %s is %s', (address, code) => {
    expect(weixinCodeOf(address)).toBe(code);
  });
});
