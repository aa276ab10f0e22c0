import { MOBILE_FORMAT } from '#server/mobileFormat';
import type { Db } from '#server/db/schema';
import type { NewUser, UserUpdate } from '#server/db/tables/user';
import { newId } from '#server/records';

/** The account a login name names: a mobile number by its mobile, any other name by its user name. */
export function loginAccountOf(db: Db, name: string) {
  return db
    .selectFrom('users')
    .select(['_id', 'password_hash'])
    .where(MOBILE_FORMAT.test(name) ? 'mobile' : 'username', '=', name)
    .executeTakeFirst();
}

export async function userIdOfMobile(db: Db, mobile: string): Promise<string | undefined> {
  return (await db.selectFrom('users').select('_id').where('mobile', '=', mobile).executeTakeFirst())?._id;
}

export async function userIdOfUsername(db: Db, username: string): Promise<string | undefined> {
  return (await db.selectFrom('users').select('_id').where('username', '=', username).executeTakeFirst())?._id;
}

export async function userIdOfOpenid(db: Db, openid: string): Promise<string | undefined> {
  return (await db.selectFrom('users').select('_id').where('wx_openid_h5', '=', openid).executeTakeFirst())?._id;
}

export async function updateUserRecord(db: Db, userId: string, changes: UserUpdate): Promise<void> {
  await db.updateTable('users').set(changes).where('_id', '=', userId).execute();
}

/** Opens the account unless its mobile or user name is taken already; answers whether it did. */
export async function insertUserUnlessTaken(db: Db, user: NewUser): Promise<boolean> {
  const created = await db
    .insertInto('users')
    .values(user)
    .onConflict((oc) => oc.doNothing())
    .returning('_id')
    .executeTakeFirst();
  return created !== undefined;
}

/** The account of the WeChat web openid, opened on its first sign-in. */
export async function weixinAccountOf(db: Db, openid: string): Promise<string> {
  // "do nothing" lets two racing first sign-ins share one account
  await db
    .insertInto('users')
    .values({ _id: newId(), nickname: '微信用户', wx_openid_h5: openid, _add_time: Date.now() })
    .onConflict((oc) => oc.column('wx_openid_h5').doNothing())
    .execute();
  return (await db.selectFrom('users').select('_id').where('wx_openid_h5', '=', openid).executeTakeFirstOrThrow())._id;
}

/** Whether the address is one of the pictures the user uploaded (either of its sizes). */
export async function isOwnUpload(db: Db, userId: string, address: string): Promise<boolean> {
  const found = await db
    .selectFrom('uploads')
    .select('_id')
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('url', '=', address), eb('thumb_url', '=', address)]))
    .executeTakeFirst();
  return found !== undefined;
}

export async function passwordHashOf(db: Db, userId: string): Promise<string | null> {
  return (await db.selectFrom('users').select('password_hash').where('_id', '=', userId).executeTakeFirstOrThrow()).password_hash;
}

/** Closes the account: it keeps its row (orders and posts point at it) but no way in and nothing that names the person. */
export async function closeAccount(db: Db, userId: string, now = Date.now()): Promise<void> {
  await updateUserRecord(db, userId, {
    closed_at: now,
    username: null,
    mobile: null,
    password_hash: null,
    payment_psw_hash: null,
    wx_openid_h5: null,
    clientid: '',
    // the square shows an author without a name as "已注销"
    nickname: '',
    avatar: null,
    gender: 0,
    birthday: '',
    profession: '',
    wxnumber: '',
    qqnumber: '',
  });
}
