import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SmsCodeButton from './SmsCodeButton.vue';
import { callFunction } from '#client/common/cloud';
import { toast } from '#client/platform/feedback';

vi.mock('#client/common/cloud', () => ({ callFunction: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ toast: vi.fn() }));
const call = vi.mocked(callFunction);

function mountButton(mobile = '13800000001') {
  return mount(SmsCodeButton, { props: { mobile, type: 'register' }, attachTo: document.body });
}

beforeEach(() => {
  vi.useFakeTimers();
  call.mockReset();
  vi.mocked(toast).mockReset();
});
afterEach(() => vi.useRealTimers());

describe('SmsCodeButton', () => {
  it('refuses a malformed number without calling the server', async () => {
    const button = mountButton('1380000');
    await button.trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号码');
    expect(call).not.toHaveBeenCalled();
  });

  it('sends once, counts 60 seconds down and can send again afterwards', async () => {
    call.mockResolvedValue({ code: 0, msg: '' });
    const button = mountButton();
    await button.trigger('click');
    await flushPromises();
    expect(call).toHaveBeenCalledWith('user/pub/sendSmsCode', { mobile: '13800000001', type: 'register' }, { loading: '发送中...' });
    expect(button.text()).toBe('60秒后重新获取');

    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(button.text()).toBe('1秒后重新获取');
    await button.trigger('click');
    expect(call).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(button.text()).toBe('重新获取');
    await button.trigger('click');
    await flushPromises();
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('starts no countdown when sending fails', async () => {
    call.mockRejectedValue({ code: 1, msg: '验证码发送过于频繁' });
    const button = mountButton();
    await button.trigger('click');
    await flushPromises();
    expect(button.text()).toBe('获取验证码');
    expect(button.attributes('disabled')).toBeUndefined();
  });
});
