import type { LoginGrant } from '#protocol/user';
import type { Db } from '#server/db/schema';
import { issueToken } from './tokens.js';
import { loadSessionUser, toUserInfo } from './users.js';

/** A new login for the user: the reply every way of signing in answers with. */
export async function startSession(db: Db, userId: string, tokenDays: number): Promise<LoginGrant> {
  const { token, tokenExpired } = await issueToken(db, userId, tokenDays);
  return { token, tokenExpired, userInfo: toUserInfo(await loadSessionUser(db, userId)) };
}
