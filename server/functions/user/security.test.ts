/*
 * Exercises password change, mobile binding and the signed-in "register" code request through
 * calls to a test server. A demo login is made before each test, and its token is the caller's
 * session from then on. Effects are mostly checked from outside, by logging in with old and new
 * credentials or reading the user info back; the database is touched directly to prepare accounts
 * and codes and to count the codes kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usernameOfMobile } from '#protocol/accountRules';
import { ErrorCode } from '#protocol/envelope';
import { MAX_FAILURES } from '#server/accounts/lockout';
import { issueSmsCode } from '#server/accounts/smsCodes';
import { MSG } from '#server/http';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let token: string;
beforeEach(async () => {
  token = await t.loginDemo();
});

const login = (username: string, password: string) => t.call('user/pub/login', { username, password, agreement: true });
const me = (login: string) => t.call('user/kh/getMyUserInfo', {}, login);
const updatePwd = (oldPassword: string, newPassword: string, password_confirmation = newPassword, login = token) =>
  t.call('user/kh/updatePwd', { oldPassword, newPassword, password_confirmation }, login);

describe('"user/kh/updatePwd"', () => {
  it('takes the new password, refuses the old one and ends the other logins', async () => {
    // A second session of the same account. The change is made with `token`, so this one must end
    // while `token` goes on working.
    const older = await t.loginDemo();
    expect((await updatePwd(t.settings.demoPassword, 'fresh_pass2')).code).toBe(0);
    expect((await login(t.settings.demoMobile, 'fresh_pass2')).code).toBe(0);
    expect((await login(t.settings.demoMobile, t.settings.demoPassword)).code).not.toBe(0);
    expect(await me(older)).toEqual({ code: 401, msg: MSG.tokenInvalid });
    expect((await me(token)).code).toBe(0);
  });

  // An undefined old password stands for the demo one, filled in inside the test. Each case breaks
  // one check, so the message shows which check refused it.
  it.each([
    ['a wrong old password', 'not-my-pass1', 'fresh_pass2', 'fresh_pass2', '原密码错误'],
    ['a new password against the rule', undefined, '123456', '123456', '密码以字母开头，长度在6~18之间，只能包含字母、数字和下划线'],
    ['a confirmation that differs', undefined, 'fresh_pass2', 'fresh_pass3', '两次密码必须相同!'],
  ])('refuses %s and keeps the password', async (_case, oldPassword, newPassword, confirmation, msg) => {
    const reply = await updatePwd(oldPassword ?? t.settings.demoPassword, newPassword, confirmation);
    expect(reply).toMatchObject({ msg });
    expect(reply.code).not.toBe(0);
    expect((await login(t.settings.demoMobile, t.settings.demoPassword)).code).toBe(0);
  });

  it('allows only a few wrong old passwords before locking', async () => {
    // The new password fits the rule, so each call gets as far as the old-password check and uses
    // up a try. After that even the right password is answered with the lock.
    for (let i = 0; i < MAX_FAILURES; i++) expect((await updatePwd(`wrong_${i}xx`, 'fresh_pass2')).code).toBe(ErrorCode.refused);
    expect((await updatePwd(t.settings.demoPassword, 'fresh_pass2')).code).toBe(ErrorCode.tooManyAttempts);
  });
});

describe('"user/kh/bindMobile"', () => {
  const newMobile = '13711112222';

  it('binds a new number with its "register" code: the account logs in by it, the old number is free', async () => {
    const code = await issueSmsCode(t.db, newMobile, 'register');
    expect((await t.call('user/kh/bindMobile', { mobile: newMobile, code }, token)).code).toBe(0);
    expect((await me(token)).userInfo.mobile).toBe(newMobile);
    expect((await login(newMobile, t.settings.demoPassword)).code).toBe(0);
    expect((await login(t.settings.demoMobile, t.settings.demoPassword)).code).not.toBe(0);
  });

  it('moves a user name made from the old number to the new one', async () => {
    // `bindMobile` renames the account when its user name equals the one derived from its current
    // mobile, so the row is put in that state first.
    await t.db
      .updateTable('users')
      .set({ username: usernameOfMobile(t.settings.demoMobile) })
      .where('mobile', '=', t.settings.demoMobile)
      .execute();
    const code = await issueSmsCode(t.db, newMobile, 'register');
    await t.call('user/kh/bindMobile', { mobile: newMobile, code }, token);
    expect((await me(token)).userInfo.username).toBe(usernameOfMobile(newMobile));
  });

  it.each([
    ['another account holds it: refused, no code kept', true, ErrorCode.refused, '该手机号已被其他账号绑定'],
    ['it is free: sent', false, 0, ''],
  ] as const)('a signed-in caller asking a "register" code for a number: %s', async (_case, taken, code, msg) => {
    if (taken) await otherLearner(t.db, newMobile);
    const reply = await t.call('user/pub/sendSmsCode', { mobile: newMobile, type: 'register' }, token);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
    // The holder check comes before a code is issued, so a refusal leaves no row, while the free
    // number leaves one.
    const kept = await t.db.selectFrom('sms_codes').select('mobile').where('mobile', '=', newMobile).execute();
    expect(kept).toHaveLength(taken ? 0 : 1);
  });

  it.each([
    ['a number another account holds', true, 'register'],
    ['a code of another purpose', false, 'reset'],
  ] as const)('refuses %s', async (_case, taken, type) => {
    if (taken) await otherLearner(t.db, newMobile);
    // Issued directly, since `sendSmsCode` would refuse this caller a taken number. The first case
    // then fails on the holder check, the second because the bind consumes a "register" code.
    const sms = await issueSmsCode(t.db, newMobile, type);
    expect((await t.call('user/kh/bindMobile', { mobile: newMobile, code: sms }, token)).code).toBe(ErrorCode.refused);
    expect((await me(token)).userInfo.mobile).toBe(t.settings.demoMobile);
  });
});
