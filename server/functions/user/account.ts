/*
 * Signs accounts in with a password, reads and edits the caller's own profile, and signs out.
 * Login finds the account by name, runs the password check inside the shared lock-out count and
 * opens a session only on a match. A profile edit first gathers the fields that pass its checks,
 * then writes them in one transaction with the ending of other logins. Refusals go through fail,
 * which does not return, so the lines after a check rely on it.
 */
import { ErrorCode } from '#protocol/envelope';
import { accountKey, BUSY_MSG, checkOnTry, CLIENT_LOCKED_MSG, clientKey, LOCKED_MSG } from '#server/accounts/lockout';
import { startSession } from '#server/accounts/login';
import { hashSecret, verifySecret } from '#server/accounts/passwords';
import { revokeOtherTokens, revokeToken } from '#server/accounts/tokens';
import { reservedForAnother, toUserInfo } from '#server/accounts/users';
import type { UserUpdate } from '#server/db/tables/user';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { isOwnUpload, loginAccountOf, updateUserRecord, userIdOfUsername } from './queries.js';

const WRONG_LOGIN_MSG = '账号或密码错误';
const PROFILE_FIELDS = ['gender', 'birthday', 'profession', 'wxnumber', 'qqnumber'] as const;

/** A balance sent back as it is stored, as a number or its digits; anything else would change it. */
const isStoredBalance = (sent: number | string, stored: number) =>
  (typeof sent === 'number' ? sent : sent.trim() === '' ? NaN : Number(sent)) === stored;
// PostgreSQL's SQLSTATE for a duplicate in a unique column
const UNIQUE_VIOLATION = '23505';

// Checked when no account matches, so an unknown name costs as long as a wrong password.
let dummyHash: Promise<string> | undefined;

export const login = defineFunction('user/pub/login', {
  async handler({ db, data, settings, clientAddress }) {
    const name = data.username.trim();
    const user = await loginAccountOf(db, name);
    // the client first: one client that guesses at many accounts is stopped before it locks them all
    const account = accountKey(user?._id ?? `name:${name}`);
    const tried = await checkOnTry(db, [clientKey(clientAddress), account], async () => {
      // An account without a password also gets the dummy hash, and the null test below keeps a
      // match with it from signing anyone in. The promise is kept, so the dummy is hashed once and
      // shared by later logins.
      const stored = user?.password_hash ?? (await (dummyHash ??= hashSecret('no account has this password')));
      return (await verifySecret(data.password, stored)) && user?.password_hash != null;
    });
    if ('busy' in tried) fail(BUSY_MSG, ErrorCode.tooManyAttempts);
    if ('locked' in tried) fail(tried.locked === account ? LOCKED_MSG : CLIENT_LOCKED_MSG, ErrorCode.tooManyAttempts);
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // names exist.
    if (!tried.matches || !user) fail(WRONG_LOGIN_MSG);
    return startSession(db, user._id, settings.tokenDays);
  },
});

export const getMyUserInfo = defineFunction('user/kh/getMyUserInfo', {
  async handler({ user }) {
    return { userInfo: toUserInfo(user) };
  },
});

export const updateUser = defineFunction('user/kh/updateUser', {
  async handler({ db, data, user, token }) {
    // A client may send the balance back with its form: with 0 stored, '0' passes and '100' is
    // refused.
    if (data.coin !== undefined && !isStoredBalance(data.coin, user.coin)) fail('学币余额不能修改', ErrorCode.forbidden);
    // The list must hold exactly the caller's token; it then asks for the other logins to end.
    if (data.token !== undefined && (data.token.length !== 1 || data.token[0] !== token)) {
      fail('只能保留当前的登录', ErrorCode.forbidden);
    }
    const changes: UserUpdate = {};
    if (data.nickname !== undefined) changes.nickname = data.nickname;
    // A missing picture counts as empty, so sending it back unchanged needs no upload check.
    if (data.avatar !== undefined && data.avatar !== (user.avatar ?? '')) {
      if (data.avatar !== '' && !(await isOwnUpload(db, user._id, data.avatar))) fail('头像只能使用自己上传的图片', ErrorCode.refused);
      changes.avatar = data.avatar === '' ? null : data.avatar;
    }
    for (const field of PROFILE_FIELDS) if (data[field] !== undefined) Object.assign(changes, { [field]: data[field] });
    if (data.clientid !== undefined) changes.clientid = data.clientid;
    if (data.username !== undefined && data.username !== user.username) {
      if (reservedForAnother(data.username, user.mobile)) fail('该用户名不可使用');
      if (await userIdOfUsername(db, data.username)) fail('用户名已被使用');
      changes.username = data.username;
    }
    await db
      .transaction()
      .execute(async (tx) => {
        // An UPDATE needs at least one column to set, so a request that changes nothing skips it.
        if (Object.keys(changes).length > 0) await updateUserRecord(tx, user._id, changes);
        // Inside the transaction: if this fails, the profile change is rolled back too.
        if (data.token !== undefined) await revokeOtherTokens(tx, user._id, token);
      })
      .catch((error: { code?: unknown }) => {
        // another account took the same name between the check above and this write
        if (error.code === UNIQUE_VIOLATION) fail('用户名已被使用');
        throw error;
      });
    return {};
  },
});

export const logout = defineFunction('user/kh/logout', {
  async handler({ db, token }) {
    await revokeToken(db, token);
    return {};
  },
});
