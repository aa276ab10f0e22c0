/*
 * Submits the login form over a fake backend and follows the steps of a login: check the input,
 * log in, store this token as the user's only one, show the toast, and leave after a delay.
 * `login_success` is mocked, so leaving is recorded, not carried out. Timers are faked so that the
 * delay can be measured to the millisecond.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { userCentre } from '#client/platform/userCentre';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { loginGrant } from '#client/testing/records';
import { login_success } from '../loginSuccess';
import LoginScreen from './index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
vi.mock('../loginSuccess');

let backend: FakeBackend;

/**
 * The flush comes after the loop, so with two taps the second one is not held back until the login
 * has finished.
 */
async function submit(username: string, password: string, taps = 1) {
  const { wrapper } = mountScreen(LoginScreen, '/pages/login/index/index');
  const [name, secret] = wrapper.findAll('input');
  await name.setValue(username);
  await secret.setValue(password);
  for (let tap = 0; tap < taps; tap += 1) await wrapper.find('.submit').trigger('click');
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Drops what an earlier test left in storage, such as the token of a successful login.
  localStorage.clear();
  backend = fakeBackend({
    'user/pub/login': { code: 0, msg: '', ...loginGrant({ token: 'new-token' }) },
    'user/kh/updateUser': { code: 0, msg: '' },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('login', () => {
  // The username is checked first: `abc` stops there. `abcd`, one character longer, passes, and
  // the digits-only password `123456` is what stops the second case.
  it.each([
    ['abc', 'a12345', '请正确输入手机号'],
    ['abcd', '123456', '请正确输入密码'],
  ])('%s / %s stops with %s before any call', async (username, password, message) => {
    await submit(username, password);
    expect(toast).toHaveBeenCalledWith(message);
    expect(backend.calls).toEqual([]);
  });

  it('logs in, keeps only this login, then leaves 1000 ms after the toast', async () => {
    await submit('13800000000', 'demo123456');
    // The second call sends a list holding just the new token, which is what leaves this login as
    // the only one.
    expect(backend.calls).toEqual([
      { path: 'user/pub/login', data: { agreement: true, username: '13800000000', password: 'demo123456' } },
      { path: 'user/kh/updateUser', data: { token: ['new-token'] } },
    ]);
    expect(userCentre.token()).toBe('new-token');
    expect(toast).toHaveBeenCalledWith('登陆成功!');
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(login_success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(login_success).toHaveBeenCalledTimes(1);
  });

  it('taps while the login runs or after it went through do nothing', async () => {
    const wrapper = await submit('13800000000', 'demo123456', 2);
    // A third tap, after the login went through but before the screen leaves; the form has to stay
    // locked during that wait as well.
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(backend.paths()).toEqual(['user/pub/login', 'user/kh/updateUser']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(login_success).toHaveBeenCalledTimes(1);
  });

  it('a refused login takes the next tap', async () => {
    backend.answer('user/pub/login', { code: 422, msg: '账号或密码错误' });
    const wrapper = await submit('13800000000', 'demo123456');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(backend.paths()).toEqual(['user/pub/login', 'user/pub/login']);
  });

  // A refused login never reaches the token update, while a refused update comes after both calls.
  // Either way the user sees the reason and no success toast.
  it.each([
    ['the login', 'user/pub/login', ['user/pub/login']],
    ['the token update', 'user/kh/updateUser', ['user/pub/login', 'user/kh/updateUser']],
  ] as const)('when %s fails, shows why and stays', async (_step, failing, called) => {
    backend.answer(failing, { code: 422, msg: '账号或密码错误' });
    await submit('13800000000', 'demo123456');
    expect(backend.paths()).toEqual(called);
    expect(toast).toHaveBeenCalledWith('账号或密码错误');
    expect(toast).not.toHaveBeenCalledWith('登陆成功!');
    // Twice the normal delay, so a leave that had been scheduled by mistake would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(login_success).not.toHaveBeenCalled();
  });
});
