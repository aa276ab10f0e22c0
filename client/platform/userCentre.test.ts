/*
 * Exercises the account client through its visible effects: the calls it sends, what it leaves in
 * localStorage, the reactive user record and the messages shown. The call layer itself runs for
 * real; the transport below it and the feedback functions are mocked, and a test that makes calls
 * programmes its replies through `fakeBackend`. The client is a module-level object that outlives
 * a test, so storage, mock records and the held user are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, transportFailure } from '#client/testing/fakeBackend';
import { loginGrant, userInfo } from '#client/testing/records';
import { hideLoading, showLoading, toast } from './feedback';
import { userCentre } from './userCentre';

// Vitest hoists these mocks above the imports. `fakeBackend` throws unless `invoke` of the cloud
// client is a mock function.
vi.mock('./cloudClient');
vi.mock('./feedback');

const user = userInfo();

// Clearing localStorage does not touch the user already held in memory, so the ref is emptied
// separately.
beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  userCentre.userInfo.value = undefined;
});

describe('userCentre', () => {
  it.each([
    ['no token', null, false],
    ['malformed storage', '{"token":', false],
    ['no expiry', JSON.stringify({ token: 't' }), false],
    ['an expired token', JSON.stringify({ token: 't', tokenExpired: Date.now() - 1000 }), false],
    ['a token valid for a minute', JSON.stringify({ token: 't', tokenExpired: Date.now() + 60_000 }), true],
  ])('hasValidToken with %s -> %s', (_case, stored, valid) => {
    // Null means that the key is absent; passing it to `setItem` would store the text "null"
    // instead.
    if (stored !== null) localStorage.setItem('user_token', stored);
    expect(userCentre.hasValidToken()).toBe(valid);
  });

  // `as const` keeps the paths as literal types, which `backend.answer` needs to accept them.
  it.each([
    ['login', () => userCentre.login({ username: 'learner', password: 'pw' }), 'user/pub/login', { username: 'learner', password: 'pw' }],
    [
      'loginBySms',
      () =>
        userCentre.loginBySms({
          agreement: true,
          mobile: '13800000001',
          password: 'abc123',
          password2: 'abc123',
          code: '123456',
          type: 'register',
        }),
      'user/pub/loginBySms',
      { agreement: true, mobile: '13800000001', password: 'abc123', password2: 'abc123', code: '123456', type: 'register' },
    ],
    ['loginByWeixin', () => userCentre.loginByWeixin({ code: 'C2' }), 'user/pub/loginByWeixin', { code: 'C2' }],
  ] as const)('%s on code 0 keeps the token and the user under their keys before the caller resumes', async (_way, logIn, path, data) => {
    const expires = Date.now() + 3_600_000;
    const backend = fakeBackend();
    backend.answer(path, { code: 0, msg: '', ...loginGrant({ token: 'tok', tokenExpired: expires, userInfo: user }) });
    // The token is read in the first continuation of the login promise. Read any later, it could
    // not show that the token was held before the caller resumed.
    const reply = await logIn().then((granted) => ({ ...granted, tokenAtResume: userCentre.token() }));
    expect(backend.calls).toEqual([{ path, data }]);
    expect(reply).toMatchObject({ code: 0, tokenAtResume: 'tok' });
    // A missing key gives null here, which `JSON.parse` turns into null, so the comparison fails
    // instead of the parse.
    expect(JSON.parse(localStorage.getItem('user_token')!)).toEqual({ token: 'tok', tokenExpired: expires });
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual(user);
    expect(userCentre.userInfo.value).toEqual(user);
    expect(userCentre.token()).toBe('tok');
  });

  it('a refused login keeps nothing and rejects with the reply, its msg shown by the call layer', async () => {
    fakeBackend({ 'user/pub/login': { code: 10, msg: '密码错误' } });
    await expect(userCentre.login({ username: 'learner', password: 'x' })).rejects.toEqual({ code: 10, msg: '密码错误' });
    expect(toast).toHaveBeenCalledWith('密码错误');
    expect(userCentre.hasValidToken()).toBe(false);
    expect(userCentre.userInfo.value).toBeUndefined();
  });

  it.each([
    ['reported by the call layer', {}, ['服务器繁忙']],
    ['left to a caller that reports it itself', { needAlert: false }, []],
  ])('a failed account call is %s; the loading text shows while it runs', async (_case, options, toasts) => {
    const backend = fakeBackend({ 'user/pub/sendSmsCode': { code: 500, msg: '服务器繁忙' } });
    // Not awaited yet, so the loading text can be checked while the call is still open.
    const sent = userCentre.sendSmsCode({ mobile: '13800000001', type: 'reset' }, { ...options, loading: '发送中...' });
    expect(showLoading).toHaveBeenCalledWith('发送中...');
    await expect(sent).rejects.toEqual({ code: 500, msg: '服务器繁忙' });
    expect(backend.calls).toEqual([{ path: 'user/pub/sendSmsCode', data: { mobile: '13800000001', type: 'reset' } }]);
    expect(hideLoading).toHaveBeenCalled();
    // Comparing the whole list of messages also proves the silent case, where it must be empty.
    expect(vi.mocked(toast).mock.calls.map(([message]) => message)).toEqual(toasts);
  });

  it('getWeixinOpenid sends the code and keeps no login', async () => {
    const backend = fakeBackend({ 'user/kh/getWeixinOpenid': { code: 0, msg: '', openid: 'o-1' } });
    await expect(userCentre.getWeixinOpenid({ code: 'C1' })).resolves.toMatchObject({ openid: 'o-1' });
    expect(backend.calls).toEqual([{ path: 'user/kh/getWeixinOpenid', data: { code: 'C1' } }]);
    expect(userCentre.hasValidToken()).toBe(false);
  });

  it('getMyUserInfo stores the user only on code 0', async () => {
    const backend = fakeBackend({ 'user/kh/getMyUserInfo': { code: 401, msg: '请先登录' } });
    // The catch lets the test go on to the second reply after the 401.
    await userCentre.getMyUserInfo().catch(() => undefined);
    expect(userCentre.userInfo.value).toBeUndefined();
    backend.answer('user/kh/getMyUserInfo', { code: 0, msg: '', userInfo: user });
    await userCentre.getMyUserInfo();
    expect(backend.callsTo('user/kh/getMyUserInfo')).toEqual([{}, {}]);
    expect(userCentre.userInfo.value).toEqual(user);
  });

  it.each([
    ['the server answers', { code: 0, msg: '' }],
    ['the server refuses', { code: 500, msg: '失败' }],
    ['the network fails', transportFailure()],
  ])('logout forgets the token and the user when %s', async (_case, answer) => {
    // The login is adopted directly, without a call, so logout is the sole entry in
    // `backend.calls` and there is something to forget.
    userCentre.adoptLogin(loginGrant({ token: 'tok', tokenExpired: Date.now() + 60_000, userInfo: user }));
    const backend = fakeBackend({ 'user/kh/logout': answer });
    await userCentre.logout().catch(() => undefined);
    expect(backend.calls).toEqual([{ path: 'user/kh/logout', data: {} }]);
    expect(userCentre.hasValidToken()).toBe(false);
    expect(userCentre.userInfo.value).toBeUndefined();
    expect(localStorage.getItem('user_info')).toBeNull();
  });

  it.each([
    ['the record kept by the last run', JSON.stringify(user), user],
    ['a record of the wrong shape', '"broken"', undefined],
  ])('a new run starts with %s', async (_case, stored, held) => {
    // The record has to be stored before the import, because the client restores it while its
    // module loads. `"broken"` is valid JSON, so it gets past parsing and is turned down by the
    // shape check.
    localStorage.setItem('user_info', stored);
    // Dropping the module cache makes the next import build a fresh client over the same
    // localStorage, as a restart would.
    vi.resetModules();
    const { userCentre: restarted } = await import('./userCentre');
    expect(restarted.userInfo.value).toEqual(held);
    // Restoring must not write back: even a record of the wrong shape stays in storage as it was.
    expect(localStorage.getItem('user_info')).toBe(stored);
  });
});
