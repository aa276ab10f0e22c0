import { usernameOfMobile } from '#protocol/accountRules';
import { ErrorCode } from '#protocol/envelope';
import { clearFailures } from '#server/accounts/lockout';
import { startSession } from '#server/accounts/login';
import { hashSecret } from '#server/accounts/passwords';
import { consumeSmsCode, issueSmsCode, withdrawSmsCode } from '#server/accounts/smsCodes';
import { smsQuotas, takeSmsQuotas } from '#server/accounts/smsQuotas';
import { revokeAllTokens } from '#server/accounts/tokens';
import { fail } from '#server/errors';
import { newId } from '#server/records';
import { defineFunction } from '#server/registry';
import { insertUserUnlessTaken, updateUserRecord, userIdOfMobile } from './queries.js';
import { TAKEN_MOBILE_MSG } from './security.js';

const NOT_REGISTERED_MSG = '该手机号未注册';
// reset and payment-password codes only ever go to a number that has an account
const typesForAccounts = new Set<string>(['reset', 'resPayPsw']);

function samePasswords(data: { password: string; password2: string }): void {
  if (data.password !== data.password2) fail('两次密码必须相同!');
}

export const sendSmsCode = defineFunction('user/pub/sendSmsCode', {
  async handler({ db, data, providers, log, settings, clientAddress, user }) {
    if (typesForAccounts.has(data.type) && !(await userIdOfMobile(db, data.mobile))) fail(NOT_REGISTERED_MSG);
    // a signed-in caller's "register" code is for binding the number: refused now, not only at the bind
    if (user && data.type === 'register') {
      const holder = await userIdOfMobile(db, data.mobile);
      if (holder && holder !== user._id) fail(TAKEN_MOBILE_MSG, ErrorCode.refused);
    }
    const giveBack = await takeSmsQuotas(db, smsQuotas(settings, data.mobile, clientAddress));
    let sent: string;
    try {
      sent = await issueSmsCode(db, data.mobile, data.type);
    } catch (error) {
      // the one-a-minute rule refused it: nothing went out
      await giveBack();
      throw error;
    }
    try {
      await providers.sms.sendCode({ mobile: data.mobile, type: data.type, code: sent }, log);
    } catch (error) {
      await withdrawSmsCode(db, data.mobile, data.type, sent);
      await giveBack();
      log.error({ err: error, type: data.type }, 'sms code not sent');
      fail('短信发送失败，请稍后再试');
    }
    return {};
  },
});

export const loginBySms = defineFunction('user/pub/loginBySms', {
  async handler({ db, data, settings }) {
    if (!data.agreement) fail('请阅读并同意用户服务及隐私协议');
    const known = await userIdOfMobile(db, data.mobile);
    if (!known) samePasswords(data);
    await consumeSmsCode(db, data.mobile, 'register', data.code);
    if (known) {
      // the owner proved the number: the password tries others spent on it no longer count
      await clearFailures(db, known);
      return { type: 'login', ...(await startSession(db, known, settings.tokenDays)) };
    }

    const userId = newId();
    const created = await insertUserUnlessTaken(db, {
      _id: userId,
      mobile: data.mobile,
      username: usernameOfMobile(data.mobile),
      nickname: `学员${data.mobile.slice(-4)}`,
      coin: 0,
      password_hash: await hashSecret(data.password),
      _add_time: Date.now(),
    });
    // the code was spent once, so only a name clash can get here; answer it plainly
    if (!created) fail('该手机号已注册，请直接登录');
    return { type: 'register', ...(await startSession(db, userId, settings.tokenDays)) };
  },
});

export const resetPwdBySms = defineFunction('user/pub/resetPwdBySms', {
  async handler({ db, data }) {
    samePasswords(data);
    const userId = await userIdOfMobile(db, data.mobile);
    if (!userId) fail(NOT_REGISTERED_MSG);
    await consumeSmsCode(db, data.mobile, 'reset', data.code);
    const passwordHash = await hashSecret(data.password);
    await db.transaction().execute(async (tx) => {
      await updateUserRecord(tx, userId, { password_hash: passwordHash });
      // whoever knew the old password is signed out everywhere
      await revokeAllTokens(tx, userId);
      // a locked-out user who proved the number may log in with the new password at once
      await clearFailures(tx, userId);
    });
    return {};
  },
});
