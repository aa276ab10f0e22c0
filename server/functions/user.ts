/*
 * Handles signing in, the caller's profile and signing out. Password and WeChat sign-in both find
 * a user row and end in `startSession`, while the other functions work on the `user` and `token`
 * that the context supplies. Uniqueness of names and openids rests on the database columns, since
 * a check made beforehand can be overtaken by a parallel request.
 */
import type { Updateable } from 'kysely';
import Type from 'typebox';
import { ErrorCode } from '../../protocol/envelope.js';
import type {
  LoginByWeixinReply,
  LoginData,
  LoginReply,
  LogoutReply,
  MyUserInfoReply,
  UpdateUserData,
  UpdateUserReply,
  WeixinOpenidReply,
} from '../../protocol/user.js';
import { startSession } from '../accounts/login.js';
import { clearFailures, LOCKED_MSG, takeLoginTry } from '../accounts/lockout.js';
import { hashSecret, verifySecret } from '../accounts/passwords.js';
import { revokeOtherTokens, revokeToken } from '../accounts/tokens.js';
import { MOBILE_FORMAT, reservedForAnother, toUserInfo, type SessionUser } from '../accounts/users.js';
import type { UsersTable } from '../db/schema.js';
import { fail } from '../errors.js';
import { newId } from '../records.js';
import { defineFunction, type FunctionContext, type Payload } from '../registry.js';

const WRONG_LOGIN_MSG = '账号或密码错误';
// PostgreSQL's SQLSTATE for a duplicate in a unique column
const UNIQUE_VIOLATION = '23505';

// Checked when no account matches, so an unknown name costs as long as a wrong password.
let dummyHash: Promise<string> | undefined;

/**
 * Finds the account by mobile or user name, takes one try from its allowance, verifies the
 * password, and on success clears the count and starts a session.
 */
export const login = defineFunction({
  path: 'user/pub/login',
  data: Type.Object({
    username: Type.String({ minLength: 1, maxLength: 64 }),
    password: Type.String({ minLength: 1, maxLength: 128 }),
    agreement: Type.Optional(Type.Boolean()),
  }),
  async handler({ db, data, settings }: FunctionContext<LoginData, SessionUser | null>): Promise<Payload<LoginReply>> {
    const name = data.username.trim();
    const user = await db
      .selectFrom('users')
      .select(['_id', 'password_hash'])
      .where(MOBILE_FORMAT.test(name) ? 'mobile' : 'username', '=', name)
      .executeTakeFirst();
    // Tries by mobile and by user name share one count through the id. A name without an account
    // gets a count of its own under the `name:` prefix.
    const account = user?._id ?? `name:${name}`;
    // The try is taken before the password is verified, so parallel guesses cannot all slip in
    // ahead of the count. A locked account fails here even with the right password.
    if (!(await takeLoginTry(db, account))) fail(LOCKED_MSG, ErrorCode.tooManyAttempts);

    // Accounts without a password, such as those opened through WeChat, take the dummy hash too.
    // Storing the promise rather than its result lets parallel first calls share one hashing.
    const stored = user?.password_hash ?? (await (dummyHash ??= hashSecret('no account has this password')));
    const matches = await verifySecret(data.password, stored);
    // The stored hash is tested as well as the match: the dummy hash has a matching text, and that
    // must not open an account.
    if (!user?.password_hash || !matches) fail(WRONG_LOGIN_MSG);
    await clearFailures(db, account);
    return startSession(db, user._id, settings.tokenDays);
  },
});

/**
 * The context already holds the user, so no query is needed here.
 */
export const getMyUserInfo = defineFunction({
  path: 'user/kh/getMyUserInfo',
  data: Type.Object({}),
  async handler({ user }): Promise<Payload<MyUserInfoReply>> {
    return { userInfo: toUserInfo(user) };
  },
});

/**
 * Allows an empty text, a web address or a path under `/files/`, without spaces, quotes or angle
 * brackets. Anything with another scheme fails the schema.
 */
const AVATAR_ADDRESS = '^$|^(https?://|/files/)[^\\s"\'<>]*$';
// a name that looks like a mobile number would clash with logging in by mobile
const USERNAME_FORMAT = '^(?!1\\d{10}$)[A-Za-z0-9_]{3,32}$';

// Only what a user may change about themselves; anything else fails the schema.
const updateUserData = Type.Object({
  nickname: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
  avatar: Type.Optional(Type.String({ maxLength: 512, pattern: AVATAR_ADDRESS })),
  clientid: Type.Optional(Type.String({ maxLength: 128 })),
  username: Type.Optional(Type.String({ pattern: USERNAME_FORMAT })),
  /** accepted only when it is the balance the account already has (a new account sends "0") */
  coin: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  /** accepted only as [the caller's own token]: ends every other login */
  token: Type.Optional(Type.Array(Type.String({ maxLength: 128 }), { maxItems: 10 })),
});

/**
 * Checks everything first, collects the accepted fields in `changes`, then writes them and ends
 * other logins in one transaction.
 */
export const updateUser = defineFunction({
  path: 'user/kh/updateUser',
  data: updateUserData,
  async handler({ db, data, user, token }: FunctionContext<UpdateUserData, SessionUser>): Promise<Payload<UpdateUserReply>> {
    // With a balance of 50, both 50 and "50" pass and "49" fails. Text that is no number becomes
    // NaN, which equals nothing.
    if (data.coin !== undefined && Number(data.coin) !== user.coin) fail('学币余额不能修改', ErrorCode.forbidden);
    // An empty list, a second entry or a foreign token is refused, so this field cannot end the
    // caller's own login.
    if (data.token !== undefined && (data.token.length !== 1 || data.token[0] !== token)) {
      fail('只能保留当前的登录', ErrorCode.forbidden);
    }
    // Holds only the fields that were sent; the columns of the others stay as they are.
    const changes: Updateable<UsersTable> = {};
    if (data.nickname !== undefined) changes.nickname = data.nickname;
    // An empty address clears the avatar, stored as null.
    if (data.avatar !== undefined) changes.avatar = data.avatar === '' ? null : data.avatar;
    if (data.clientid !== undefined) changes.clientid = data.clientid;
    // Sending the present name again skips the checks; otherwise the lookup would find the
    // caller's own row and call the name taken.
    if (data.username !== undefined && data.username !== user.username) {
      if (reservedForAnother(data.username, user.mobile)) fail('该用户名不可使用');
      const taken = await db.selectFrom('users').select('_id').where('username', '=', data.username).executeTakeFirst();
      if (taken) fail('用户名已被使用');
      changes.username = data.username;
    }
    await db
      .transaction()
      .execute(async (tx) => {
        // A request may carry only `coin` or `token`, and an UPDATE with nothing to set is not
        // valid SQL.
        if (Object.keys(changes).length > 0) await tx.updateTable('users').set(changes).where('_id', '=', user._id).execute();
        if (data.token !== undefined) await revokeOtherTokens(tx, user._id, token);
      })
      .catch((error: { code?: unknown }) => {
        // another account took the same name between the check above and this write
        if (error.code === UNIQUE_VIOLATION) fail('用户名已被使用');
        // `fail` throws, so only errors other than the duplicate get this far, and they keep their
        // original cause.
        throw error;
      });
    return {};
  },
});

/**
 * Ends just the login whose token came with the request; other devices stay signed in.
 */
export const logout = defineFunction({
  path: 'user/kh/logout',
  data: Type.Object({}),
  async handler({ db, token }): Promise<Payload<LogoutReply>> {
    await revokeToken(db, token);
    return {};
  },
});

const weixinCode = Type.Object({ code: Type.String({ minLength: 1, maxLength: 256 }) });

/**
 * Inserts first and reads afterwards, so new and returning users take the same path.
 */
export const loginByWeixin = defineFunction({
  path: 'user/pub/loginByWeixin',
  data: weixinCode,
  async handler({ db, data, settings, providers }): Promise<Payload<LoginByWeixinReply>> {
    const openid = await providers.weixin.openidFromCode(data.code);
    // a first WeChat sign-in opens an account; "do nothing" lets two racing sign-ins share it
    await db
      .insertInto('users')
      .values({ _id: newId(), nickname: '微信用户', wx_openid_h5: openid, _add_time: Date.now() })
      .onConflict((oc) => oc.column('wx_openid_h5').doNothing())
      .execute();
    // Read back by openid because the insert may have done nothing; the id generated for it then
    // belongs to no row.
    const { _id: userId } = await db.selectFrom('users').select('_id').where('wx_openid_h5', '=', openid).executeTakeFirstOrThrow();
    return startSession(db, userId, settings.tokenDays);
  },
});

/**
 * Links the openid behind the code to the signed-in user and answers it.
 */
export const getWeixinOpenid = defineFunction({
  path: 'user/kh/getWeixinOpenid',
  data: weixinCode,
  async handler({ db, data, user, providers }): Promise<Payload<WeixinOpenidReply>> {
    const openid = await providers.weixin.openidFromCode(data.code);
    const holder = await db.selectFrom('users').select('_id').where('wx_openid_h5', '=', openid).executeTakeFirst();
    // An openid signs in exactly one account, so one held elsewhere is not moved.
    if (holder && holder._id !== user._id) fail('该微信已绑定其他账号');
    // If the caller already holds it, nothing needs writing. Otherwise it replaces whatever openid
    // the row had.
    if (!holder) await db.updateTable('users').set({ wx_openid_h5: openid }).where('_id', '=', user._id).execute();
    return { openid };
  },
});

export const userFunctions = [login, getMyUserInfo, updateUser, logout, loginByWeixin, getWeixinOpenid];
