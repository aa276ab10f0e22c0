/*
 * Drives the mounted change-phone screen through its inputs and buttons while a fake backend
 * answers by path and feedback and navigation are mocked. A test fills the fields, clicks, lets
 * pending promises settle, then compares the requests the backend recorded and the messages shown.
 * Every test gets a new backend and fake timers, so the countdown advances only when a test moves
 * the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alert, toast } from '#client/platform/feedback';
import { switchTab } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import ChangePhone from './change-phone-number.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  // Faked before the screen mounts, so a countdown it starts runs on the clock the tests advance.
  vi.useFakeTimers();
  backend = fakeBackend({ 'user/pub/sendSmsCode': { code: 0, msg: '' }, 'user/kh/bindMobile': { code: 0, msg: '' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const open = () => mountScreen(ChangePhone, '/pages/mine/setting/change-phone-number').wrapper;
async function fill(wrapper: VueWrapper, mobile: string, code: string) {
  // The fields are told apart by position alone: the mobile input has to come before the code
  // input in the template.
  const [mobileField, codeField] = wrapper.findAll('input');
  await mobileField!.setValue(mobile);
  await codeField!.setValue(code);
}
const tapCode = async (wrapper: VueWrapper) => {
  await wrapper.find('.phone-code-fields__code').trigger('click');
  await flushPromises();
};

describe('change-phone screen', () => {
  it('sends one "register" code per countdown, and another once it has run out', async () => {
    const wrapper = open();
    await fill(wrapper, '13712345678', '');
    await tapCode(wrapper);
    await tapCode(wrapper);
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送');
    expect(backend.callsTo('user/pub/sendSmsCode')).toEqual([{ mobile: '13712345678', type: 'register' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    await tapCode(wrapper);
    expect(backend.callsTo('user/pub/sendSmsCode')).toHaveLength(2);
  });

  it.each([
    ['a number another account holds', { code: 422, msg: '该手机号已被其他账号绑定' }, '该手机号已被其他账号绑定'],
    ['too many codes', { code: 429, msg: '发送次数过多' }, '短信发送频繁，请稍后再试！'],
  ])('a refused code for %s: its alert, no countdown', async (_case, reply, content) => {
    backend.answer('user/pub/sendSmsCode', reply);
    const wrapper = open();
    await fill(wrapper, '13712345678', '');
    await tapCode(wrapper);
    expect(alert).toHaveBeenCalledWith({ content });
    expect(toast).not.toHaveBeenCalledWith('验证码已发送');
    // A running countdown would show its seconds in the button, so digits here would mean it
    // started despite the refusal.
    expect(wrapper.find('.phone-code-fields__code').text()).not.toMatch(/\d+/);
  });

  // Each row breaks one rule: the first has a code but a seven-digit number, the second a valid
  // number but no code.
  it.each([
    ['a malformed number', '1371234', '123456', '请输入正确的手机号码'],
    ['no code', '13712345678', '', '请输入验证码'],
  ])('%s: its message, nothing sent', async (_case, mobile, code, message) => {
    const wrapper = open();
    await fill(wrapper, mobile, code);
    await wrapper.find('.change-phone__send').trigger('click');
    expect(toast).toHaveBeenCalledWith(message);
    expect(backend.calls).toEqual([]);
  });

  it('binds the number, shows "修改成功" for 1000 ms, then the mine tab', async () => {
    const wrapper = open();
    await fill(wrapper, '13712345678', '246810');
    await wrapper.find('.change-phone__send').trigger('click');
    await flushPromises();
    expect(backend.calls).toEqual([{ path: 'user/kh/bindMobile', data: { mobile: '13712345678', code: '246810' } }]);
    const [message, options] = vi.mocked(toast).mock.calls.at(-1)!;
    expect([message, options?.icon, options?.duration]).toEqual(['修改成功', 'success', 1000]);
    // The mocked toast leaves its onEnd to the test, so the tab switch must still be outstanding
    // here and happen once onEnd is called by hand.
    expect(switchTab).not.toHaveBeenCalled();
    options?.onEnd?.();
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/index');
  });
});
