/*
 * Fixes which columns of a `users` row stand for a signed-in caller and how they reach the client.
 * The token check and `loadSessionUser` select the same column list, so either yields a
 * `SessionUser`, which `toUserInfo` reshapes for the protocol. A separate check covers usernames
 * built from a mobile number.
 */
import { sql } from 'kysely';
import { MOBILE_USERNAME_PREFIX } from '#protocol/accountRules';
import type { UserInfo } from '#protocol/user';
import type { Db } from '#server/db/schema';
import { MOBILE_FORMAT } from '#server/mobileFormat';

/** The signed-in user as functions see it: no password hashes. */
export interface SessionUser {
  _id: string;
  username: string | null;
  nickname: string;
  avatar: string | null;
  mobile: string | null;
  coin: number;
  clientid: string;
  wx_openid_h5: string | null;
  gender: number;
  birthday: string;
  profession: string;
  wxnumber: string;
  qqnumber: string;
  has_payment_psw: boolean;
}

/**
 * Names carry their table because the token check selects them across a join with `user_tokens`.
 * The payment hash is reduced to a yes or no inside the database.
 */
export const sessionUserColumns = [
  'users._id',
  'users.username',
  'users.nickname',
  'users.avatar',
  'users.mobile',
  'users.coin',
  'users.clientid',
  'users.wx_openid_h5',
  'users.gender',
  'users.birthday',
  'users.profession',
  'users.wxnumber',
  'users.qqnumber',
  sql<boolean>`users.payment_psw_hash is not null`.as('has_payment_psw'),
] as const;

/** Such a name belongs to its number: taken by anyone else, it would block that number's sign-up. */
export function reservedForAnother(username: string, ownMobile: string | null): boolean {
  if (!username.startsWith(MOBILE_USERNAME_PREFIX)) return false;
  const mobile = username.slice(MOBILE_USERNAME_PREFIX.length);
  // A prefix followed by text that fails the format stays free; with `ownMobile` null, any
  // well-formed number counts as another's.
  return MOBILE_FORMAT.test(mobile) && mobile !== ownMobile;
}

/**
 * A null username or mobile becomes '', while a null or empty avatar or openid drops its key.
 */
export function toUserInfo(user: SessionUser): UserInfo {
  return {
    _id: user._id,
    username: user.username ?? '',
    nickname: user.nickname,
    ...(user.avatar ? { avatar: user.avatar } : {}),
    mobile: user.mobile ?? '',
    coin: user.coin,
    payment_psw: user.has_payment_psw ? '1' : '',
    clientid: user.clientid,
    ...(user.wx_openid_h5 ? { wx_openid: { h5: user.wx_openid_h5 } } : {}),
    gender: user.gender,
    birthday: user.birthday,
    profession: user.profession,
    wxnumber: user.wxnumber,
    qqnumber: user.qqnumber,
  };
}

/**
 * Throws when no row has the id.
 */
export async function loadSessionUser(db: Db, userId: string): Promise<SessionUser> {
  return db.selectFrom('users').select(sessionUserColumns).where('users._id', '=', userId).executeTakeFirstOrThrow();
}
