/*
 * Drives the SMS code button through a click, a faked server answer and a countdown on fake
 * timers. The scripted backend records its calls, so the tests can tell a click that reached the
 * server from one that was refused or ignored. The label shows which state the button is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SmsCodeButton from './SmsCodeButton.vue';
import { showLoading, toast } from '#client/platform/feedback';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');

function mountButton(mobile = '13800000001') {
  return mount(SmsCodeButton, { props: { mobile, type: 'register' }, attachTo: document.body });
}

let backend: FakeBackend;
beforeEach(() => {
  // The clock must be faked before a button is mounted and clicked, or its countdown would run in
  // real time.
  vi.useFakeTimers();
  backend = fakeBackend({ 'user/pub/sendSmsCode': { code: 0, msg: '' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('SmsCodeButton', () => {
  it('refuses a malformed number without calling the server', async () => {
    // Seven digits only, so the click must end in a toast and leave the list of backend calls
    // empty.
    const button = mountButton('1380000');
    await button.trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号码');
    expect(backend.calls).toEqual([]);
  });

  it('sends once, counts 60 seconds down and can send again afterwards', async () => {
    const button = mountButton();
    await button.trigger('click');
    await flushPromises();
    expect(backend.calls).toEqual([{ path: 'user/pub/sendSmsCode', data: { mobile: '13800000001', type: 'register' } }]);
    expect(showLoading).toHaveBeenCalledWith('发送中...');
    expect(button.text()).toBe('60秒后重新获取');

    // One click right at the start of the countdown and one in its last second; the single
    // recorded call below covers both.
    await button.trigger('click');
    // 59 of the 60 seconds pass, which leaves 1 on the label.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(button.text()).toBe('1秒后重新获取');
    await button.trigger('click');
    expect(backend.calls).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(button.text()).toBe('重新获取');
    await button.trigger('click');
    await flushPromises();
    expect(backend.calls).toHaveLength(2);
  });

  it('starts no countdown when sending fails', async () => {
    // Replaces the successful answer set in `beforeEach`; a non-zero code stands for a refused
    // request.
    backend.answer('user/pub/sendSmsCode', { code: 1, msg: '验证码发送过于频繁' });
    const button = mountButton();
    await button.trigger('click');
    await flushPromises();
    // The label is still the initial one, not the "重新获取" that follows a finished countdown.
    expect(button.text()).toBe('获取验证码');
    expect(button.attributes('disabled')).toBeUndefined();
  });
});
