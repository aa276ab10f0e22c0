/*
 * Sends SMS codes and accepts them for two purposes: signing in, which registers an unknown number
 * on the way, and setting a new password. Codes are issued and consumed under a type, so sign-in
 * takes only a 'register' code and a password reset only a 'reset' code. The handlers find the
 * account by mobile number and run their own checks before consuming a code, so a mistyped
 * password does not cost the user the code. Refusals leave through fail(), which ends the handler.
 */
import Type from 'typebox';
import { MOBILE_PATTERN, PASSWORD_PATTERN, SMS_CODE_PATTERN, usernameOfMobile } from '../../protocol/accountRules.js';
import type { Reply } from '../../protocol/envelope.js';
import { SMS_CODE_TYPES, type LoginBySmsData, type LoginBySmsReply, type ResetPwdBySmsData, type SendSmsCodeData } from '../../protocol/userSms.js';
import { clearFailures } from '../accounts/lockout.js';
import { startSession } from '../accounts/login.js';
import { hashSecret } from '../accounts/passwords.js';
import { consumeSmsCode, issueSmsCode, withdrawSmsCode } from '../accounts/smsCodes.js';
import type { SessionUser } from '../accounts/users.js';
import type { Db } from '../db/schema.js';
import { fail } from '../errors.js';
import { newId } from '../records.js';
import { defineFunction, type FunctionContext, type Payload } from '../registry.js';

/**
 * Only the text of the pattern enters the schema; flags set on the RegExp would not carry over.
 */
const mobile = Type.String({ pattern: MOBILE_PATTERN.source });
const password = Type.String({ pattern: PASSWORD_PATTERN.source });
const code = Type.String({ pattern: SMS_CODE_PATTERN.source });

const NOT_REGISTERED_MSG = '该手机号未注册';
// reset and payment-password codes only ever go to a number that has an account
const typesForAccounts = new Set<string>(['reset', 'resPayPsw']);

/**
 * Undefined means that no user has this number; callers use the answer both as a yes or no and as
 * the id.
 */
async function accountOf(db: Db, number: string): Promise<string | undefined> {
  return (await db.selectFrom('users').select('_id').where('mobile', '=', number).executeTakeFirst())?._id;
}

function samePasswords(data: { password: string; password2: string }): void {
  if (data.password !== data.password2) fail('两次密码必须相同!');
}

export const sendSmsCode = defineFunction({
  path: 'user/pub/sendSmsCode',
  data: Type.Object({ mobile, type: Type.Union(SMS_CODE_TYPES.map((t) => Type.Literal(t))) }),
  async handler({ db, data, providers, log }: FunctionContext<SendSmsCodeData, SessionUser | null>): Promise<Payload<Reply>> {
    // A 'register' code skips the lookup, because loginBySms takes it from new and known numbers
    // alike.
    if (typesForAccounts.has(data.type) && !(await accountOf(db, data.mobile))) fail(NOT_REGISTERED_MSG);
    const sent = await issueSmsCode(db, data.mobile, data.type);
    try {
      await providers.sms.sendCode({ mobile: data.mobile, type: data.type, code: sent }, log);
    } catch (error) {
      // Sending failed, so the code issued above is taken back before the user is told to try
      // again.
      await withdrawSmsCode(db, data.mobile, data.type, sent);
      log.error({ err: error, type: data.type }, 'sms code not sent');
      fail('短信发送失败，请稍后再试');
    }
    return {};
  },
});

export const loginBySms = defineFunction({
  path: 'user/pub/loginBySms',
  data: Type.Object({
    agreement: Type.Boolean(),
    mobile,
    password,
    password2: password,
    code,
    type: Type.Literal('register'),
    inviteCode: Type.Optional(Type.String({ maxLength: 64 })),
  }),
  async handler({ db, data, settings }: FunctionContext<LoginBySmsData, SessionUser | null>): Promise<Payload<LoginBySmsReply>> {
    if (!data.agreement) fail('请阅读并同意用户服务及隐私协议');
    const known = await accountOf(db, data.mobile);
    // A known number signs in without its passwords being compared or stored, though the schema
    // still asks for both. For a new number a mismatch stops here, before the code is consumed.
    if (!known) samePasswords(data);
    await consumeSmsCode(db, data.mobile, 'register', data.code);
    if (known) return { type: 'login', ...(await startSession(db, known, settings.tokenDays)) };

    const userId = newId();
    const created = await db
      .insertInto('users')
      .values({
        _id: userId,
        mobile: data.mobile,
        username: usernameOfMobile(data.mobile),
        nickname: `学员${data.mobile.slice(-4)}`,
        coin: 0,
        password_hash: await hashSecret(data.password),
        _add_time: Date.now(),
      })
      // the code was spent once, so only a name clash can get here; answer it plainly
      .onConflict((oc) => oc.doNothing())
      .returning('_id')
      .executeTakeFirst();
    // On a clash doNothing returns no row, so the call ends here and no session starts for an id
    // that was not stored.
    if (!created) fail('该手机号已注册，请直接登录');
    return { type: 'register', ...(await startSession(db, userId, settings.tokenDays)) };
  },
});

export const resetPwdBySms = defineFunction({
  path: 'user/pub/resetPwdBySms',
  data: Type.Object({ mobile, code, password, password2: password }),
  async handler({ db, data }: FunctionContext<ResetPwdBySmsData, SessionUser | null>): Promise<Payload<Reply>> {
    samePasswords(data);
    const userId = await accountOf(db, data.mobile);
    if (!userId) fail(NOT_REGISTERED_MSG);
    // The result is not read, so a refused code has to arrive as a throw; that keeps the update
    // below from running.
    await consumeSmsCode(db, data.mobile, 'reset', data.code);
    await db.updateTable('users').set({ password_hash: await hashSecret(data.password) }).where('_id', '=', userId).execute();
    // a locked-out user who proved the number may log in with the new password at once
    await clearFailures(db, userId);
    return {};
  },
});

export const userSmsFunctions = [sendSmsCode, loginBySms, resetPwdBySms];
