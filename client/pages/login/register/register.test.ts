/*
 * Drives the registration screen from typed input to the backend calls, toasts and navigation that
 * follow. One backend call serves new and known numbers alike, and the type in its reply decides
 * the rest: register is followed by an account update, login goes straight to home after a pause.
 * Time is faked so that this pause can be stepped through. The default setup answers as for a new
 * number, and tests override single replies.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { push, switchTab } from '#client/platform/navigator';
import { userCentre } from '#client/platform/userCentre';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { loginGrant, userInfo } from '#client/testing/records';
import RegisterScreen from './register.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
/**
 * The two kinds of reply differ only in type; both carry a full login grant, so the token and user
 * are there in either case.
 */
const smsReply = (type: 'login' | 'register') => ({
  code: 0,
  msg: '',
  type,
  ...loginGrant({ token: 'sms-token', userInfo: userInfo({ _id: 'u9', nickname: '学员0001' }) }),
});

/**
 * Relies on the order of the inputs on the screen: mobile, code, password, repeated password.
 * Reordering the fields would silently fill the wrong ones. The checkbox is left out of the list
 * and clicked separately.
 */
async function fill(wrapper: VueWrapper, values: { mobile?: string; code?: string; password?: string; tick?: boolean } = {}) {
  const [mobile, code, password, password2] = wrapper.findAll('input:not([type=checkbox])');
  await mobile.setValue(values.mobile ?? '13800000001');
  await code.setValue(values.code ?? '123456');
  await password.setValue(values.password ?? 'abc123');
  // The one password value goes into both fields, so this helper cannot produce a mismatch.
  await password2.setValue(values.password ?? 'abc123');
  // The tick is on unless a test passes false; the ?? keeps that false, where || would turn it
  // back into true.
  if (values.tick ?? true) await wrapper.find('.van-checkbox').trigger('click');
}

const register = (wrapper: VueWrapper) => wrapper.find('.submit').trigger('click');

beforeEach(() => {
  // Must come before the screen is mounted and used, so that its delay before leaving runs on the
  // fake clock.
  vi.useFakeTimers();
  // The login is kept in localStorage, so a user left from an earlier test could make the
  // stored-user check pass wrongly.
  localStorage.clear();
  backend = fakeBackend({ 'user/pub/loginBySms': smsReply('register'), 'user/kh/updateUser': { code: 0, msg: '' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('registration', () => {
  it('without the tick, every tap asks for it whatever else is typed', async () => {
    const { wrapper } = mountScreen(RegisterScreen, '/pages/login/register/register');
    await fill(wrapper, { mobile: '1', code: '1', tick: false });
    await register(wrapper);
    await register(wrapper);
    // Comparing the full list of calls shows two taps giving two toasts, with no message about the
    // bad mobile or code in between.
    expect(vi.mocked(toast).mock.calls).toEqual([['请阅读并同意用户服务及隐私协议'], ['请阅读并同意用户服务及隐私协议']]);
    expect(backend.calls).toEqual([]);
  });

  it('registers a new number: sends the whole form, fills the new account, then goes home', async () => {
    const { wrapper } = mountScreen(RegisterScreen, '/pages/login/register/register');
    await fill(wrapper);
    await register(wrapper);
    await flushPromises();
    // Exact equality fixes the order as well: the account update comes after the registration. The
    // username is user plus the mobile number, and the coin balance is sent as the text 0.
    expect(backend.calls).toEqual([
      {
        path: 'user/pub/loginBySms',
        data: { agreement: true, mobile: '13800000001', password: 'abc123', password2: 'abc123', code: '123456', type: 'register' },
      },
      { path: 'user/kh/updateUser', data: { coin: '0', username: 'user13800000001' } },
    ]);
    // held the way a password login is: the user survives a restart too
    expect(userCentre.token()).toBe('sms-token');
    // The ! holds only if the login was stored; with nothing stored, JSON.parse gives null and the
    // match fails.
    expect(JSON.parse(localStorage.getItem('user_info')!)).toMatchObject({ _id: 'u9' });
    expect(toast).toHaveBeenCalledWith('注册成功!');
    expect(switchTab).toHaveBeenCalledWith('/pages/index/homePage');
  });

  it('a number that had an account is logged in and nothing is updated', async () => {
    backend.answer('user/pub/loginBySms', smsReply('login'));
    const { wrapper } = mountScreen(RegisterScreen, '/pages/login/register/register');
    await fill(wrapper);
    await register(wrapper);
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('登录成功!');
    expect(backend.paths()).toEqual(['user/pub/loginBySms']);
    // The pause is 1000 ms: nothing may happen after 999, and the one further millisecond brings
    // the switch to home.
    await vi.advanceTimersByTimeAsync(999);
    expect(switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(switchTab).toHaveBeenCalledWith('/pages/index/homePage');
  });

  it('stays when the update after registering fails', async () => {
    backend.answer('user/kh/updateUser', { code: 403, msg: '学币余额不能修改' });
    const { wrapper } = mountScreen(RegisterScreen, '/pages/login/register/register');
    await fill(wrapper);
    await register(wrapper);
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('注册成功!');
    // Both toasts appear: the registration itself succeeded, and the refused update is then
    // reported with its own message.
    expect(toast).toHaveBeenCalledWith('学币余额不能修改');
    // Twice the 1000 ms pause of the login case, so a switch that was merely late would show up
    // here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('ignores taps while the request runs and takes one again after a failure', async () => {
    // Keeps the reply open until answer is called, which leaves time to tap again while the
    // request is still running.
    const answer = backend.answerLater('user/pub/loginBySms');
    const { wrapper } = mountScreen(RegisterScreen, '/pages/login/register/register');
    await fill(wrapper);
    await register(wrapper);
    await register(wrapper);
    expect(backend.calls).toHaveLength(1);
    answer({ code: 422, msg: '验证码错误' });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('验证码错误');
    backend.answer('user/pub/loginBySms', { code: 422, msg: '验证码错误' });
    await register(wrapper);
    await flushPromises();
    // Three taps make two calls: the second was swallowed while the first was pending, and the
    // third went through because the failure released the button.
    expect(backend.calls).toHaveLength(2);
  });

  it('opens the two agreements without touching the tick', async () => {
    const { wrapper } = mountScreen(RegisterScreen, '/pages/login/register/register');
    const links = wrapper.findAll('.agreement .link');
    await links[0].trigger('click');
    await links[1].trigger('click');
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/login/register/privacy?type=2'], ['/pages/login/register/privacy?type=1']]);
    // The links sit beside the checkbox inside the agreement line, so opening one must not count
    // as agreeing.
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false);
  });
});
