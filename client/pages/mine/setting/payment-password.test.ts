/*
 * Covers setting a payment password: getting an SMS code after the phone number is checked, and
 * sending the form once its fields pass. Two taps lead to the backend, the code button with its
 * two calls in a row and the send button with one. The backend double answers with success by
 * default, and the failing cases swap a single answer before tapping. Fake timers keep the
 * countdown still until a case moves it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alert, toast } from '#client/platform/feedback';
import { back } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import PaymentPassword from './payment-password.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  vi.useFakeTimers();
  backend = fakeBackend({
    'client/setting/kh/checkPhone': { code: 0, msg: '' },
    'user/pub/sendSmsCode': { code: 0, msg: '' },
    'client/setting/kh/changePaymentPsw': { code: 0, msg: '' },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const open = () => mountScreen(PaymentPassword, '/pages/mine/setting/payment-password').wrapper;
async function fill(wrapper: VueWrapper, psw: string, mobile: string, code: string) {
  // Inputs are taken in template order: password, mobile, code. Cases about the SMS code leave the
  // other two empty, since getting a code needs just the number.
  const [pswField, mobileField, codeField] = wrapper.findAll('input');
  await pswField!.setValue(psw);
  await mobileField!.setValue(mobile);
  await codeField!.setValue(code);
}
const tapCode = async (wrapper: VueWrapper) => {
  await wrapper.find('.phone-code-fields__code').trigger('click');
  await flushPromises();
};

describe('payment password screen', () => {
  it('checks the number is the caller’s, sends one "resPayPsw" code, then asks to wait', async () => {
    const wrapper = open();
    await fill(wrapper, '', '13800000000', '');
    await tapCode(wrapper);
    // Comparing the whole call list fixes the order as well: the number is checked before any SMS
    // is requested.
    expect(backend.calls).toEqual([
      { path: 'client/setting/kh/checkPhone', data: { number: '13800000000', need_user_info: true } },
      { path: 'user/pub/sendSmsCode', data: { mobile: '13800000000', type: 'resPayPsw' } },
    ]);
    expect(toast).toHaveBeenLastCalledWith('验证码已发送');
    // No fake time has passed since the countdown began, so the label still shows the full 60
    // seconds.
    expect(wrapper.find('.phone-code-fields__code').text()).toBe('60秒后重新获取');
    // Thirty seconds is halfway through, so the button must still refuse and the SMS count must
    // stay at one.
    await vi.advanceTimersByTimeAsync(30_000);
    await tapCode(wrapper);
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送');
    expect(backend.callsTo('user/pub/sendSmsCode')).toHaveLength(1);
  });

  it.each([
    ['a malformed number: no call', '1380000', { code: 0, msg: '' }, [], '请输入正确的手机号码'],
    [
      'a number that is not the caller’s: no SMS',
      '13900000001',
      { code: 403, msg: '请输入当前账号绑定的手机号' },
      ['client/setting/kh/checkPhone'],
      '请输入当前账号绑定的手机号',
    ],
  ] as const)('%s', async (_case, mobile, checkReply, paths, shown) => {
    // In the malformed case this answer goes unused, because the number fails on the screen before
    // any call. In the other case the 403 ends the sequence after the first path.
    backend.answer('client/setting/kh/checkPhone', checkReply);
    const wrapper = open();
    await fill(wrapper, '', mobile, '');
    await tapCode(wrapper);
    expect(backend.paths()).toEqual(paths);
    // Compares the message alone, so the toast's options do not affect the result.
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe(shown);
  });

  it('a refused SMS shows "短信发送频繁，请稍后再试！" and starts no countdown', async () => {
    // The server's own wording must not reach the user: useVerifyCode turns a rejected send into
    // its fixed alert and returns before start, which leaves the button label unchanged.
    backend.answer('user/pub/sendSmsCode', { code: 429, msg: '发送太频繁' });
    const wrapper = open();
    await fill(wrapper, '', '13800000000', '');
    await tapCode(wrapper);
    expect(alert).toHaveBeenCalledWith({ content: '短信发送频繁，请稍后再试！' });
    expect(wrapper.find('.phone-code-fields__code').text()).toBe('获取验证码');
  });

  it('five digits give "请输入正确的支付密码" with the rest filled, and nothing is sent', async () => {
    const wrapper = open();
    // The mobile and code are valid here, so the short password is the one thing that can stop the
    // form.
    await fill(wrapper, '12345', '13800000000', '246810');
    await wrapper.find('.payment-password__send').trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入正确的支付密码');
    expect(backend.calls).toEqual([]);
  });

  it('sets the password, shows "修改成功" and goes back when the toast ends', async () => {
    const wrapper = open();
    await fill(wrapper, '135790', '13800000000', '246810');
    await wrapper.find('.payment-password__send').trigger('click');
    await flushPromises();
    expect(backend.calls).toEqual([
      { path: 'client/setting/kh/changePaymentPsw', data: { psw: '135790', mobile: '13800000000', code: '246810', need_user_info: true } },
    ]);
    const [message, options] = vi.mocked(toast).mock.calls.at(-1)!;
    expect([message, options?.icon]).toEqual(['修改成功', 'success']);
    expect(back).not.toHaveBeenCalled();
    // Going back waits for the toast to end. Running onEnd by hand shows that the callback, and
    // not the successful reply itself, triggers it.
    options?.onEnd?.();
    expect(back).toHaveBeenCalledOnce();
  });
});
