/*
 * Fills in and submits the password reset form over a fake backend, then checks the call, the
 * messages and the move to the login screen. `resetWith` does the typing and the first tap for
 * each test; what differs is the backend's answer, the code typed in, or how long the alert stays
 * open.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alert, toast } from '#client/platform/feedback';
import { redirect } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import ForgetScreen from './forget.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;

/**
 * Finds the fields by their position in the form: mobile, code, password, repeated password.
 * Reordering the inputs in the screen breaks this helper.
 */
async function resetWith(wrapper: VueWrapper, code = '123456') {
  const [mobile, codeField, password, password2] = wrapper.findAll('input');
  await mobile.setValue('13800000001');
  await codeField.setValue(code);
  await password.setValue('abc123');
  await password2.setValue('abc123');
  await wrapper.find('.submit').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  backend = fakeBackend({ 'user/pub/resetPwdBySms': { code: 0, msg: '' } });
});
afterEach(() => vi.clearAllMocks());

describe('password reset', () => {
  it('sets the new password, and opens the login screen once the alert is confirmed', async () => {
    let confirmAlert: () => void = () => undefined;
    // The alert's promise stays open until the test calls `confirmAlert`. The executor runs at
    // once, so the resolver is already stored before the screen is mounted.
    vi.mocked(alert).mockReturnValue(new Promise<void>((resolve) => (confirmAlert = resolve)));
    const { wrapper } = mountScreen(ForgetScreen, '/pages/login/forget/forget');
    await resetWith(wrapper);
    expect(backend.calls).toEqual([
      { path: 'user/pub/resetPwdBySms', data: { mobile: '13800000001', code: '123456', password: 'abc123', password2: 'abc123' } },
    ]);
    expect(alert).toHaveBeenCalledWith({ content: '密码重置成功' });
    // The reset has succeeded, but the alert is still open, so the screen must not move yet.
    expect(redirect).not.toHaveBeenCalled();
    confirmAlert();
    await flushPromises();
    expect(redirect).toHaveBeenCalledWith('/pages/login/index/index');
  });

  it('a refused reset shows why, and the next tap tries again', async () => {
    backend.answer('user/pub/resetPwdBySms', { code: 422, msg: '验证码错误' });
    const { wrapper } = mountScreen(ForgetScreen, '/pages/login/forget/forget');
    await resetWith(wrapper);
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    // Two toasts and two calls: a refusal leaves the button usable, and the fields need no
    // retyping.
    expect(vi.mocked(toast).mock.calls).toEqual([['验证码错误'], ['验证码错误']]);
    expect(backend.calls).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a malformed code is reported without a call', async () => {
    const { wrapper } = mountScreen(ForgetScreen, '/pages/login/forget/forget');
    // Five digits, one short of the six required, so the form stops before calling the backend.
    await resetWith(wrapper, '12345');
    expect(toast).toHaveBeenCalledWith('验证码格式为6位数字');
    expect(backend.calls).toEqual([]);
  });
});
