/*
 * Changes the password or the mobile of a signed-in account. Both handlers first refuse what they
 * can without proof, then ask for the proof (the old password or an SMS code), and write last.
 * Refusals leave through `fail`, which throws, so the steps after a check run on input that passed
 * it.
 */
import { PASSWORD_MESSAGE, PASSWORD_PATTERN, usernameOfMobile } from '#protocol/accountRules';
import { ErrorCode } from '#protocol/envelope';
import { accountKey, BUSY_MSG, checkOnTry, LOCKED_MSG } from '#server/accounts/lockout';
import { hashSecret, verifySecret } from '#server/accounts/passwords';
import { consumeSmsCode } from '#server/accounts/smsCodes';
import { revokeOtherTokens } from '#server/accounts/tokens';
import type { UserUpdate } from '#server/db/tables/user';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { passwordHashOf, updateUserRecord, userIdOfMobile } from './queries.js';

export const TAKEN_MOBILE_MSG = '该手机号已被其他账号绑定';

export const updatePwd = defineFunction('user/kh/updatePwd', {
  async handler({ db, data, user, token }) {
    if (!PASSWORD_PATTERN.test(data.newPassword)) fail(PASSWORD_MESSAGE);
    if (data.password_confirmation !== data.newPassword) fail('两次密码必须相同!');
    // the same tries as logging in: the old password cannot be guessed here instead
    const tried = await checkOnTry(db, [accountKey(user._id)], async () => {
      const stored = await passwordHashOf(db, user._id);
      // An account without a stored password matches nothing, so it gets the same answer as a
      // wrong old password.
      return stored != null && (await verifySecret(data.oldPassword, stored));
    });
    if ('busy' in tried) fail(BUSY_MSG, ErrorCode.tooManyAttempts);
    if ('locked' in tried) fail(LOCKED_MSG, ErrorCode.tooManyAttempts);
    if (!tried.matches) fail('原密码错误', ErrorCode.refused);
    const password_hash = await hashSecret(data.newPassword);
    // Both writes commit together: if ending the other sessions fails, the old password stays in
    // force too.
    await db.transaction().execute(async (tx) => {
      await updateUserRecord(tx, user._id, { password_hash });
      await revokeOtherTokens(tx, user._id, token);
    });
    return {};
  },
});

export const bindMobile = defineFunction('user/kh/bindMobile', {
  async handler({ db, data, user }) {
    if (data.mobile === user.mobile) return {};
    // Looked up before the code is consumed, so a number that is already taken does not use the
    // code up.
    if (await userIdOfMobile(db, data.mobile)) fail(TAKEN_MOBILE_MSG, ErrorCode.refused);
    await consumeSmsCode(db, data.mobile, 'register', data.code);
    const changes: UserUpdate = { mobile: data.mobile };
    // a name made from the old number would keep that number from opening a new account
    if (user.mobile && user.username === usernameOfMobile(user.mobile)) changes.username = usernameOfMobile(data.mobile);
    // `23505` is PostgreSQL's unique violation; other errors are thrown on unchanged.
    await updateUserRecord(db, user._id, changes).catch((error: { code?: unknown }) => {
      // another account bound the number between the check and this write
      if (error.code === '23505') fail(TAKEN_MOBILE_MSG, ErrorCode.refused);
      throw error;
    });
    return {};
  },
});
