import { beforeEach, describe, expect, it, vi } from 'vitest';

const invoke = vi.fn();
vi.mock('./cloudClient', () => ({ invoke: (...args: unknown[]) => invoke(...args) }));

const { userCentre } = await import('./userCentre');

const user = { _id: 'u1', username: 'learner', nickname: '学员', mobile: '13800000000', coin: 0, payment_psw: '' };

beforeEach(() => {
  localStorage.clear();
  invoke.mockReset();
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

  it('login on code 0 keeps the token and the user under their keys', async () => {
    const expires = Date.now() + 3_600_000;
    invoke.mockResolvedValue({ code: 0, msg: '', token: 'tok', tokenExpired: expires, userInfo: user });
    const reply = await userCentre.login({ username: 'learner', password: 'pw' });
    expect(invoke).toHaveBeenCalledWith('user/pub/login', { username: 'learner', password: 'pw' });
    expect(reply.code).toBe(0);
    expect(JSON.parse(localStorage.getItem('user_token')!)).toEqual({ token: 'tok', tokenExpired: expires });
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual(user);
    expect(userCentre.userInfo.value).toEqual(user);
    expect(userCentre.token()).toBe('tok');
  });

  it('a refused login keeps nothing and still answers the reply', async () => {
    invoke.mockResolvedValue({ code: 10, msg: '密码错误' });
    await expect(userCentre.login({ username: 'learner', password: 'x' })).resolves.toEqual({ code: 10, msg: '密码错误' });
    expect(userCentre.hasValidToken()).toBe(false);
    expect(userCentre.userInfo.value).toBeUndefined();
  });

  it('getMyUserInfo stores the user only on code 0', async () => {
    invoke.mockResolvedValueOnce({ code: 401, msg: '请先登录' }).mockResolvedValueOnce({ code: 0, msg: '', userInfo: user });
    await userCentre.getMyUserInfo();
    expect(userCentre.userInfo.value).toBeUndefined();
    await userCentre.getMyUserInfo();
    expect(invoke).toHaveBeenCalledWith('user/kh/getMyUserInfo');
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
    expect(invoke).toHaveBeenCalledWith('user/kh/logout');
    expect(userCentre.hasValidToken()).toBe(false);
    expect(userCentre.userInfo.value).toBeUndefined();
    expect(localStorage.getItem('user_info')).toBeNull();
  });
});
