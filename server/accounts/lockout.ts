import { sql } from 'kysely';
import type { Db } from '../db/schema.js';

const MAX_FAILURES = 5;
const WINDOW_MS = 15 * 60 * 1000;
const LOCK_MS = 15 * 60 * 1000;

export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试';

export async function isLocked(db: Db, account: string, now = Date.now()): Promise<boolean> {
  const row = await db
    .selectFrom('login_attempts')
    .select('account')
    .where('account', '=', account)
    .where('locked_until', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/** Counts a failed attempt in one statement, so parallel attempts on several servers all count. */
export async function recordFailure(db: Db, account: string, now = Date.now()): Promise<void> {
  const windowOver = sql<boolean>`login_attempts.window_start <= ${now - WINDOW_MS}`;
  const failures = sql<number>`case when ${windowOver} then 1 else login_attempts.failures + 1 end`;
  await db
    .insertInto('login_attempts')
    .values({ account, failures: 1, window_start: now, locked_until: null })
    .onConflict((oc) =>
      oc.column('account').doUpdateSet({
        failures,
        window_start: sql<number>`case when ${windowOver} then ${now}::bigint else login_attempts.window_start end`,
        locked_until: sql<number | null>`case when ${failures} >= ${MAX_FAILURES} then ${now + LOCK_MS}::bigint else null end`,
      }),
    )
    .execute();
}

export async function clearFailures(db: Db, account: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('account', '=', account).execute();
}
