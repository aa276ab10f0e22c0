import { beforeEach, describe, expect, it, vi } from 'vitest';

const invoke = vi.fn();
vi.mock('./cloudClient', () => ({ invoke: (...args: unknown[]) => invoke(...args) }));
vi.mock('./feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const { userCentre } = await import('./userCentre');
const { hideLoading, showLoading, toast } = await import('./feedback');

const user = { _id: 'u1', username: 'learner', nickname: '学员', mobile: '13800000000', coin: 0, payment_psw: '' };

beforeEach(() => {
  localStorage.clear();
  invoke.mockReset();
  vi.mocked(toast).mockClear();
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
    if (stored !== null) localStorage.setItem('user_token', stored);
    expect(userCentre.hasValidToken()).toBe(valid);
  });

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
  ])('%s on code 0 keeps the token and the user under their keys before the caller resumes', async (_way, logIn, path, data) => {
    const expires = Date.now() + 3_600_000;
    invoke.mockResolvedValue({ code: 0, msg: '', token: 'tok', tokenExpired: expires, userInfo: user });
    const reply = await logIn().then((granted) => ({ ...granted, tokenAtResume: userCentre.token() }));
    expect(invoke).toHaveBeenCalledWith(path, data);
    expect(reply).toMatchObject({ code: 0, tokenAtResume: 'tok' });
    expect(JSON.parse(localStorage.getItem('user_token')!)).toEqual({ token: 'tok', tokenExpired: expires });
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual(user);
    expect(userCentre.userInfo.value).toEqual(user);
    expect(userCentre.token()).toBe('tok');
  });

  it('a refused login keeps nothing and rejects with the reply, its msg shown by the call layer', async () => {
    invoke.mockResolvedValue({ code: 10, msg: '密码错误' });
    await expect(userCentre.login({ username: 'learner', password: 'x' })).rejects.toEqual({ code: 10, msg: '密码错误' });
    expect(toast).toHaveBeenCalledWith('密码错误');
    expect(userCentre.hasValidToken()).toBe(false);
    expect(userCentre.userInfo.value).toBeUndefined();
  });

  it.each([
    ['reported by the call layer', {}, ['服务器繁忙']],
    ['left to a caller that reports it itself', { needAlert: false }, []],
  ])('a failed account call is %s; the loading text shows while it runs', async (_case, options, toasts) => {
    invoke.mockResolvedValue({ code: 500, msg: '服务器繁忙' });
    const sent = userCentre.sendSmsCode({ mobile: '13800000001', type: 'reset' }, { ...options, loading: '发送中...' });
    expect(showLoading).toHaveBeenCalledWith('发送中...');
    await expect(sent).rejects.toEqual({ code: 500, msg: '服务器繁忙' });
    expect(invoke).toHaveBeenCalledWith('user/pub/sendSmsCode', { mobile: '13800000001', type: 'reset' });
    expect(hideLoading).toHaveBeenCalled();
    expect(vi.mocked(toast).mock.calls.map(([message]) => message)).toEqual(toasts);
  });

  it('getWeixinOpenid sends the code and keeps no login', async () => {
    invoke.mockResolvedValue({ code: 0, msg: '', openid: 'o-1' });
    await expect(userCentre.getWeixinOpenid({ code: 'C1' })).resolves.toMatchObject({ openid: 'o-1' });
    expect(invoke).toHaveBeenCalledWith('user/kh/getWeixinOpenid', { code: 'C1' });
    expect(userCentre.hasValidToken()).toBe(false);
  });

  it('getMyUserInfo stores the user only on code 0', async () => {
    invoke.mockResolvedValueOnce({ code: 401, msg: '请先登录' }).mockResolvedValueOnce({ code: 0, msg: '', userInfo: user });
    await userCentre.getMyUserInfo().catch(() => undefined);
    expect(userCentre.userInfo.value).toBeUndefined();
    await userCentre.getMyUserInfo();
    expect(invoke).toHaveBeenCalledWith('user/kh/getMyUserInfo', {});
    expect(userCentre.userInfo.value).toEqual(user);
  });

  it.each([
    ['the server answers', () => Promise.resolve({ code: 0, msg: '' })],
    ['the server refuses', () => Promise.resolve({ code: 500, msg: '失败' })],
    ['the network fails', () => Promise.reject(new Error('网络异常，请检查网络后重试'))],
  ])('logout forgets the token and the user when %s', async (_case, answer) => {
    userCentre.adoptLogin({ token: 'tok', tokenExpired: Date.now() + 60_000, userInfo: user });
    invoke.mockImplementation(answer);
    await userCentre.logout().catch(() => undefined);
    expect(invoke).toHaveBeenCalledWith('user/kh/logout', {});
    expect(userCentre.hasValidToken()).toBe(false);
    expect(userCentre.userInfo.value).toBeUndefined();
    expect(localStorage.getItem('user_info')).toBeNull();
  });
});
