import { hash, randomBytes } from 'node:crypto';
import { prepared } from '#server/db/connection';
import type { Db } from '#server/db/schema';
import type { SessionUser } from './users.js';
import { sessionUserColumns } from './users.js';

const DAY_MS = 24 * 3600 * 1000;
/** 32 random bytes in base64url */
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

// the one-shot form: no Hash object per request
export const hashToken = (token: string) => hash('sha256', token, 'hex');

export async function issueToken(db: Db, userId: string, days: number): Promise<{ token: string; tokenExpired: number }> {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  const tokenExpired = now + days * DAY_MS;
  // expired logins of this user are of no further use
  await db.deleteFrom('user_tokens').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  await db
    .insertInto('user_tokens')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: tokenExpired, _add_time: now })
    .execute();
  return { token, tokenExpired };
}

export type TokenCheck = { user: SessionUser } | { problem: 'malformed' | 'unknown' | 'expired' };

// every "kh" call runs it
const tokenHolder = prepared((db, { hash }: { hash: string }) =>
  db
    .selectFrom('user_tokens')
    .innerJoin('users', 'users._id', 'user_tokens.user_id')
    .select([...sessionUserColumns, 'user_tokens.expires_at'])
    .where('user_tokens.token_hash', '=', hash),
);

/** `tokenHash` saves hashing again when the caller has it already. */
export async function checkToken(db: Db, token: string, tokenHash = hashToken(token)): Promise<TokenCheck> {
  if (!TOKEN_FORMAT.test(token)) return { problem: 'malformed' };
  const [row] = await tokenHolder(db, { hash: tokenHash });
  if (!row) return { problem: 'unknown' };
  const { expires_at, ...user } = row;
  if (expires_at <= Date.now()) return { problem: 'expired' };
  return { user };
}

/** The `_id` of the user a token belongs to while it is valid, as a subquery (null otherwise). */
export function callerIdOf(db: Db, tokenHash: string, now: number) {
  return db
    .selectFrom('user_tokens')
    .select('user_tokens.user_id')
    .where('user_tokens.token_hash', '=', tokenHash)
    .where('user_tokens.expires_at', '>', now);
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('user_tokens').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every other login of the user. */
export async function revokeOtherTokens(db: Db, userId: string, keptToken: string): Promise<void> {
  await db.deleteFrom('user_tokens').where('user_id', '=', userId).where('token_hash', '!=', hashToken(keptToken)).execute();
}

/** Ends every login of the user (a reset by SMS code, a closed account). */
export async function revokeAllTokens(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('user_tokens').where('user_id', '=', userId).execute();
}
