/*
 * Exercises SMS codes from sending to use: the wait between codes, the caps per number and client,
 * sign-up, login and password reset. A recording sender replaces the gateway and puts each message
 * in the shared sent list, from which the tests read the code a user would have got. That list and
 * the failure switch are reset before each test, and the real clock comes back after it. The cap
 * tests build two servers of their own with low limits; the others share one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_VALID_MS, MAX_TRIES, RESEND_WAIT_MS } from '#server/accounts/smsCodes';
import type { SmsCodeMessage, SmsSender } from '#server/providers/sms';
import { logSmsSender } from '#server/providers/sms';
import { buildTestServer, useTestServer, type TestServer } from '#server/testing/testServer';

const sent: SmsCodeMessage[] = [];
let senderFails = false;
/**
 * senderFails is read on each call, so a test can break and mend sending midway.
 */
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
// Without this a clock moved by later would carry over into the next test.
afterEach(() => vi.useRealTimers());

const NEW_MOBILE = '13912345678';
const sendCode = (mobile: string, type = 'register') => t.callRaw('user/pub/sendSmsCode', { mobile, type });
/**
 * Needs a send before it: on an empty list this throws.
 */
const lastCode = () => sent[sent.length - 1]!.code;
/**
 * The password is repeated in password2; tests that need a mismatch override it.
 */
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
/**
 * Moves the clock forward from where it stands, so calls add up. Only Date is faked: timers keep
 * running, and server work that waits on them does not hang.
 */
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
    // Searched with its quotes, so six digits that happen to occur inside a hash or a time do not
    // count as the code.
    expect(JSON.stringify(stored)).not.toContain(`"${lastCode()}"`);
    expect(stored[0]!.code_hash).not.toBe(lastCode());
  });

  it('waits 60 seconds per number and type before another code', async () => {
    const demo = t.settings.demoMobile;
    expect((await sendCode(demo)).code).toBe(0);
    expect(await sendCode(demo)).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await sendCode(demo, 'reset')).code).toBe(0);
    expect((await sendCode(NEW_MOBILE)).code).toBe(0);
    // Kept for trying after its replacement; two random codes can be equal, so the check below
    // first compares them.
    const first = sent[0]!.code;

    later(RESEND_WAIT_MS - 1000);
    expect((await sendCode(demo)).code).toBe(429);
    // Added to the step before, this puts the clock at twice the wait.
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

  // Ten digits, a 129 prefix and an unknown type: each is answered 400, not the 422 of a handler's
  // refusal.
  it.each([
    [{ mobile: '1391234567', type: 'register' }],
    [{ mobile: '12912345678', type: 'register' }],
    [{ mobile: NEW_MOBILE, type: 'login' }],
  ])('refuses %j', async (data) => {
    expect((await t.callRaw('user/pub/sendSmsCode', data)).code).toBe(400);
    expect(sent).toEqual([]);
  });

  it('a code that could not be sent may be asked for again at once', async () => {
    // A failed send withdraws the stored code and gives the quota back; otherwise the retry would
    // meet the one-minute wait.
    senderFails = true;
    expect(await sendCode(NEW_MOBILE)).toEqual({ code: 422, msg: '短信发送失败，请稍后再试' });
    senderFails = false;
    expect((await sendCode(NEW_MOBILE)).code).toBe(0);
  });
});

describe('caps on sending', () => {
  const caps = { smsPerNumberDay: 3, smsPerClientHour: 5, smsPerClientDay: 7 };
  let capped: TestServer;
  let behindProxy: TestServer;
  beforeAll(async () => {
    capped = await buildTestServer({ settings: caps, providers: { sms: recordingSender } });
    behindProxy = await buildTestServer({ settings: { ...caps, trustedProxies: ['127.0.0.1'] }, providers: { sms: recordingSender } });
  });
  afterAll(async () => {
    await capped.app.close();
    await behindProxy.app.close();
  });

  // Injects the request with a chosen peer address; the forwarded header is sent only when a test
  // names one.
  const send = (server: TestServer, mobile: string, client: { remoteAddress?: string; forwardedFor?: string } = {}) =>
    server.app
      .inject({
        method: 'POST',
        url: '/api/user/pub/sendSmsCode',
        remoteAddress: client.remoteAddress ?? '127.0.0.1',
        headers: client.forwardedFor ? { 'x-forwarded-for': client.forwardedFor } : {},
        payload: { mobile, type: 'register' },
      })
      .then((r) => r.json<{ code: number; msg: string }>());
  // Builds distinct eleven-digit numbers: numbers(1, 100) gives 13900000100. A different start
  // keeps a batch clear of the one-minute wait of an earlier one.
  const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `139${String(from + i).padStart(8, '0')}`);
  const NUMBER_DAY_MSG = '该手机号今日获取验证码次数已达上限，请明天再试';
  const CLIENT_HOUR_MSG = '获取验证码过于频繁，请一小时后再试';
  const CLIENT_DAY_MSG = '今日获取验证码次数已达上限，请明天再试';

  it('sends a number no more codes a day than its cap, waits included, from any client', async () => {
    const replies = [];
    // Pass 0 sends two codes and pass 1 one more, which makes the cap of 3; passes 2 and 3 get
    // only refusals. Each pass has its own address, so no client cap is reached.
    for (let i = 0; i < caps.smsPerNumberDay + 1; i++) {
      // a refusal by the one-minute rule spends nothing
      expect((await send(capped, NEW_MOBILE, { remoteAddress: `198.51.100.${i}` })).code).toBe(i === 0 ? 0 : 429);
      later((i + 1) * (RESEND_WAIT_MS + 1000));
      replies.push(await send(capped, NEW_MOBILE, { remoteAddress: `198.51.100.${i}` }));
    }
    expect(replies.map((r) => r.msg)).toEqual(['', '', NUMBER_DAY_MSG, NUMBER_DAY_MSG]);
    expect(sent).toHaveLength(caps.smsPerNumberDay);
    later(24 * 3600 * 1000 + 10 * RESEND_WAIT_MS);
    expect((await send(capped, NEW_MOBILE)).code).toBe(0);
  });

  it('sends one client at most its hourly cap however many numbers it asks for at once, and others still get theirs', async () => {
    // Sent at once, because a cap that counted first and recorded later could let more than 5
    // through.
    const replies = await Promise.all(numbers(60).map((mobile) => send(capped, mobile, { remoteAddress: '203.0.113.7' })));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(caps.smsPerClientHour);
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => `${r.code} ${r.msg}`))).toEqual(new Set([`429 ${CLIENT_HOUR_MSG}`]));
    expect(sent).toHaveLength(caps.smsPerClientHour);
    expect((await send(capped, numbers(1, 100)[0]!, { remoteAddress: '203.0.113.8' })).code).toBe(0);
  });

  it('holds a client to its daily cap across hours', async () => {
    // Five, five and one number in separate ranges, so only the client's count can refuse them.
    const [first, second, third] = [numbers(caps.smsPerClientHour), numbers(caps.smsPerClientHour, 10), numbers(1, 20)];
    for (const mobile of first) expect((await send(capped, mobile)).code).toBe(0);
    later(3600 * 1000 + 1000);
    const replies = [];
    for (const mobile of [...second, ...third]) replies.push((await send(capped, mobile)).msg);
    // 7 a day minus 5 already sent leaves 2: of the six requests, two pass and four get the daily
    // message.
    const left = caps.smsPerClientDay - caps.smsPerClientHour;
    expect(replies).toEqual([...Array(left).fill(''), ...Array(replies.length - left).fill(CLIENT_DAY_MSG)]);
  });

  it('takes the client from a forwarded address only behind a trusted proxy', async () => {
    // Six requests, each with its own number and forwarded address. The plain server sees one
    // client and lets 5 through; behind the trusted proxy they are six clients and all pass.
    const spoofed = (server: TestServer) =>
      Promise.all(numbers(caps.smsPerClientHour + 1).map((mobile, i) => send(server, mobile, { forwardedFor: `192.0.2.${i}` })));
    expect((await spoofed(capped)).filter((r) => r.code === 0)).toHaveLength(caps.smsPerClientHour);
    await capped.reset();
    expect((await spoofed(behindProxy)).every((r) => r.code === 0)).toBe(true);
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
    // The balance is 0, so '100' is not the stored value and is refused.
    expect((await t.call('user/kh/updateUser', { coin: '100' }, reply.token)).code).not.toBe(0);
    expect((await passwordLogin(NEW_MOBILE, 'abc123')).userInfo).toEqual(reply.userInfo);
  });

  it('lets the owner of a locked-out number in, and lifts the lock-out', async () => {
    const demo = t.settings.demoMobile;
    // Enough wrong tries to lock the account: next, even the right password gets 429.
    for (let i = 0; i < 5; i++) await passwordLogin(demo, 'wrong-one');
    expect((await passwordLogin(demo, t.settings.demoPassword)).code).toBe(429);
    await sendCode(demo);
    expect((await loginBySms(registerForm(demo, lastCode()))).code).toBe(0);
    expect((await passwordLogin(demo, t.settings.demoPassword)).code).toBe(0);
  });

  it('logs a known number in and leaves its password alone', async () => {
    const demo = t.settings.demoMobile;
    await sendCode(demo);
    // The number is known, so the password in the form is neither compared nor stored.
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
    // The same code still works, because both checks run before it is consumed.
    expect((await loginBySms(registerForm(NEW_MOBILE, lastCode()))).code).toBe(0);
  });
});

describe('what a code is good for', () => {
  it('serves once', async () => {
    await sendCode(NEW_MOBILE);
    const form = registerForm(NEW_MOBILE, lastCode());
    expect((await loginBySms(form)).code).toBe(0);
    // The number has an account by now, so this goes the login way and still needs an unspent
    // code.
    expect(await loginBySms(form)).toEqual({ code: 422, msg: '验证码已失效，请重新获取' });
  });

  it('expires', async () => {
    await sendCode(NEW_MOBILE);
    later(CODE_VALID_MS + 1000);
    expect((await loginBySms(registerForm(NEW_MOBILE, lastCode()))).msg).toBe('验证码已失效，请重新获取');
  });

  it(`takes ${MAX_TRIES} wrong tries, then not even the right code`, async () => {
    await sendCode(NEW_MOBILE);
    // Chosen so that it cannot be the real code by chance.
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    // Starts at 1, so this covers all wrong tries but the last; that one, below, gets the message
    // that ends the code.
    for (let i = 1; i < MAX_TRIES; i++) expect((await loginBySms(registerForm(NEW_MOBILE, wrong))).msg).toBe('验证码错误');
    expect((await loginBySms(registerForm(NEW_MOBILE, wrong))).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await loginBySms(registerForm(NEW_MOBILE, lastCode()))).msg).toBe('验证码已失效，请重新获取');
  });

  it('serves only its own type and number', async () => {
    const demo = t.settings.demoMobile;
    await sendCode(demo, 'register');
    // The reset looks for a reset code, and the demo number has only a register one.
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
    // The handler clears the failed tries together with the password write, so the login below
    // needs no wait.
    expect(await resetPwd(demo, lastCode(), 'newpass1')).toEqual({ code: 0, msg: '' });
    expect((await passwordLogin(demo, 'newpass1')).code).toBe(0);
    expect((await passwordLogin(demo, t.settings.demoPassword)).code).not.toBe(0);
  });

  it('ends every login the account had, on every device', async () => {
    const demo = t.settings.demoMobile;
    const before = [await t.loginDemo(), await t.loginDemo()];
    await sendCode(demo, 'reset');
    expect((await resetPwd(demo, lastCode(), 'newpass1')).code).toBe(0);
    for (const token of before) expect(await t.call('user/kh/getMyUserInfo', {}, token)).toEqual({ code: 401, msg: '登录信息无效，请重新登录' });
    const after = await passwordLogin(demo, 'newpass1');
    expect((await t.call('user/kh/getMyUserInfo', {}, after.token)).code).toBe(0);
  });

  it('refuses an unknown number and differing passwords', async () => {
    // No code was sent: an unknown number is refused before the code is looked at.
    expect((await resetPwd(NEW_MOBILE, '123456', 'newpass1')).msg).toBe('该手机号未注册');
    const reply = await t.call('user/pub/resetPwdBySms', {
      mobile: t.settings.demoMobile,
      code: '123456',
      password: 'newpass1',
      password2: 'newpass2',
    });
    // Differing passwords are refused first, before the number and the code.
    expect(reply.msg).toBe('两次密码必须相同!');
  });
});

describe('the log sender', () => {
  it('writes the number and the code as one line', async () => {
    const info = vi.fn();
    // The logger is a stub with info alone, and the leading zero shows that the code is kept as
    // text.
    await logSmsSender.sendCode({ mobile: NEW_MOBILE, type: 'reset', code: '042917' }, { info } as never);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]![0]).toMatch(new RegExp(`^SMS code 042917 for ${NEW_MOBILE} \\(reset\\)$`));
  });
});
