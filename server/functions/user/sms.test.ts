import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_VALID_MS, MAX_TRIES, RESEND_WAIT_MS } from '#server/accounts/smsCodes';
import type { SmsCodeMessage, SmsSender } from '#server/providers/sms';
import { logSmsSender } from '#server/providers/sms';
import { useTestServer } from '#server/testing/testServer';

const sent: SmsCodeMessage[] = [];
let senderFails = false;
const recordingSender: SmsSender = {
  async sendCode(message) {
    if (senderFails) throw new Error('gateway down');
    sent.push(message);
  },
};

const t = useTestServer({ providers: { sms: recordingSender } });
beforeEach(() => {
  sent.length = 0;
  senderFails = false;
});
afterEach(() => vi.useRealTimers());

const NEW_MOBILE = '13912345678';
const sendCode = (mobile: string, type = 'register') => t.callRaw('user/pub/sendSmsCode', { mobile, type });
const lastCode = () => sent[sent.length - 1]!.code;
const registerForm = (mobile: string, code: string, password = 'abc123') => ({
  agreement: true,
  mobile,
  password,
  password2: password,
  code,
  type: 'register',
});
const loginBySms = (form: object) => t.callRaw('user/pub/loginBySms', form);
const resetPwd = (mobile: string, code: string, password: string) =>
  t.call('user/pub/resetPwdBySms', { mobile, code, password, password2: password });
const passwordLogin = (username: string, password: string) => t.call('user/pub/login', { username, password, agreement: true });
const later = (ms: number) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
};

describe('sending a code', () => {
  it('sends six digits by SMS, never in the reply, and keeps only a hash', async () => {
    const reply = await sendCode(NEW_MOBILE);
    expect(reply).toEqual({ code: 0, msg: '' });
    expect(sent).toEqual([{ mobile: NEW_MOBILE, type: 'register', code: expect.stringMatching(/^\d{6}$/) }]);
    const stored = await t.db.selectFrom('sms_codes').selectAll().execute();
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(`"${lastCode()}"`);
    expect(stored[0]!.code_hash).not.toBe(lastCode());
  });

  it('waits 60 seconds per number and type before another code', async () => {
    const demo = t.settings.demoMobile;
    expect((await sendCode(demo)).code).toBe(0);
    expect(await sendCode(demo)).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await sendCode(demo, 'reset')).code).toBe(0);
    expect((await sendCode(NEW_MOBILE)).code).toBe(0);
    const first = sent[0]!.code;

    later(RESEND_WAIT_MS - 1000);
    expect((await sendCode(demo)).code).toBe(429);
    later(RESEND_WAIT_MS + 1000);
    expect((await sendCode(demo)).code).toBe(0);
    // the new code replaced the old one
    if (first !== lastCode()) expect((await loginBySms(registerForm(demo, first))).code).not.toBe(0);
    expect((await loginBySms(registerForm(demo, lastCode()))).code).toBe(0);
  });

  it.each(['reset', 'resPayPsw'])('sends %s codes only to numbers with an account', async (type) => {
    expect(await sendCode(NEW_MOBILE, type)).toEqual({ code: 422, msg: '该手机号未注册' });
    expect(sent).toEqual([]);
  });

  it.each([
    [{ mobile: '1391234567', type: 'register' }],
    [{ mobile: '12912345678', type: 'register' }],
    [{ mobile: NEW_MOBILE, type: 'login' }],
  ])('refuses %j', async (data) => {
    expect((await t.callRaw('user/pub/sendSmsCode', data)).code).toBe(400);
    expect(sent).toEqual([]);
  });

  it('a code that could not be sent may be asked for again at once', async () => {
    senderFails = true;
    expect(await sendCode(NEW_MOBILE)).toEqual({ code: 422, msg: '短信发送失败，请稍后再试' });
    senderFails = false;
    expect((await sendCode(NEW_MOBILE)).code).toBe(0);
  });
});

describe('registering and logging in by code', () => {
  it('opens an account for a new number, with coin 0 and its user name made on the server', async () => {
    await sendCode(NEW_MOBILE);
    const reply = await loginBySms(registerForm(NEW_MOBILE, lastCode()));
    expect(reply).toMatchObject({ code: 0, type: 'register', userInfo: { mobile: NEW_MOBILE, username: `user${NEW_MOBILE}`, coin: 0 } });
    expect(reply.userInfo.nickname).not.toBe('');
    expect((await t.call('user/kh/getMyUserInfo', {}, reply.token)).code).toBe(0);

    // what the registration screen sends next changes nothing
    expect((await t.call('user/kh/updateUser', { coin: '0', username: `user${NEW_MOBILE}` }, reply.token)).code).toBe(0);
    expect((await t.call('user/kh/updateUser', { coin: '100' }, reply.token)).code).not.toBe(0);
    expect((await passwordLogin(NEW_MOBILE, 'abc123')).userInfo).toEqual(reply.userInfo);
  });

  it('logs a known number in and leaves its password alone', async () => {
    const demo = t.settings.demoMobile;
    await sendCode(demo);
    const reply = await loginBySms(registerForm(demo, lastCode(), 'another1'));
    expect(reply).toMatchObject({ code: 0, type: 'login', userInfo: { mobile: demo, nickname: '演示学员' } });
    expect((await passwordLogin(demo, t.settings.demoPassword)).code).toBe(0);
    expect((await passwordLogin(demo, 'another1')).code).not.toBe(0);
  });

  it.each([
    ['passwords that differ', { password2: 'abc124' }, '两次密码必须相同!'],
    ['no agreement', { agreement: false }, '请阅读并同意用户服务及隐私协议'],
  ])('refuses a new account with %s and keeps the code', async (_case, change, msg) => {
    await sendCode(NEW_MOBILE);
    expect(await loginBySms({ ...registerForm(NEW_MOBILE, lastCode()), ...change })).toEqual({ code: 422, msg });
    expect((await loginBySms(registerForm(NEW_MOBILE, lastCode()))).code).toBe(0);
  });
});

describe('what a code is good for', () => {
  it('serves once', async () => {
    await sendCode(NEW_MOBILE);
    const form = registerForm(NEW_MOBILE, lastCode());
    expect((await loginBySms(form)).code).toBe(0);
    expect(await loginBySms(form)).toEqual({ code: 422, msg: '验证码已失效，请重新获取' });
  });

  it('expires', async () => {
    await sendCode(NEW_MOBILE);
    later(CODE_VALID_MS + 1000);
    expect((await loginBySms(registerForm(NEW_MOBILE, lastCode()))).msg).toBe('验证码已失效，请重新获取');
  });

  it(`takes ${MAX_TRIES} wrong tries, then not even the right code`, async () => {
    await sendCode(NEW_MOBILE);
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    for (let i = 1; i < MAX_TRIES; i++) expect((await loginBySms(registerForm(NEW_MOBILE, wrong))).msg).toBe('验证码错误');
    expect((await loginBySms(registerForm(NEW_MOBILE, wrong))).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await loginBySms(registerForm(NEW_MOBILE, lastCode()))).msg).toBe('验证码已失效，请重新获取');
  });

  it('serves only its own type and number', async () => {
    const demo = t.settings.demoMobile;
    await sendCode(demo, 'register');
    expect((await resetPwd(demo, lastCode(), 'newpass1')).msg).toBe('验证码已失效，请重新获取');
    await sendCode(NEW_MOBILE, 'register');
    expect((await loginBySms(registerForm(demo, lastCode()))).code).not.toBe(0);
  });
});

describe('resetting a password', () => {
  it('sets the new password and lifts a lock-out', async () => {
    const demo = t.settings.demoMobile;
    for (let i = 0; i < 5; i++) await passwordLogin(demo, 'wrong-one');
    expect((await passwordLogin(demo, t.settings.demoPassword)).code).toBe(429);

    await sendCode(demo, 'reset');
    expect(await resetPwd(demo, lastCode(), 'newpass1')).toEqual({ code: 0, msg: '' });
    expect((await passwordLogin(demo, 'newpass1')).code).toBe(0);
    expect((await passwordLogin(demo, t.settings.demoPassword)).code).not.toBe(0);
  });

  it('refuses an unknown number and differing passwords', async () => {
    expect((await resetPwd(NEW_MOBILE, '123456', 'newpass1')).msg).toBe('该手机号未注册');
    const reply = await t.call('user/pub/resetPwdBySms', {
      mobile: t.settings.demoMobile,
      code: '123456',
      password: 'newpass1',
      password2: 'newpass2',
    });
    expect(reply.msg).toBe('两次密码必须相同!');
  });
});

describe('the log sender', () => {
  it('writes the number and the code as one line', async () => {
    const info = vi.fn();
    await logSmsSender.sendCode({ mobile: NEW_MOBILE, type: 'reset', code: '042917' }, { info } as never);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]![0]).toMatch(new RegExp(`^SMS code 042917 for ${NEW_MOBILE} \\(reset\\)$`));
  });
});
