import { sql } from 'kysely';
import type { Db } from '#server/db/schema';

export const MAX_FAILURES = 5;
const WINDOW_MS = 15 * 60 * 1000;
const LOCK_MS = 15 * 60 * 1000;

export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试';

/**
 * Counts a try before its password is checked, in one statement, so parallel tries on several
 * servers cannot all pass a check made before any of them is counted. False while the account
 * is locked; the try that reaches the limit locks it, and a success lifts it (`clearFailures`).
 */
export async function takeLoginTry(db: Db, account: string, now = Date.now()): Promise<boolean> {
  const windowOver = sql<boolean>`login_attempts.window_start <= ${now - WINDOW_MS}`;
  const tries = sql<number>`case when ${windowOver} then 1 else login_attempts.failures + 1 end`;
  const taken = await db
    .insertInto('login_attempts')
    .values({ account, failures: 1, window_start: now, locked_until: null })
    .onConflict((oc) =>
      oc
        .column('account')
        .doUpdateSet({
          failures: tries,
          window_start: sql<number>`case when ${windowOver} then ${now}::bigint else login_attempts.window_start end`,
          locked_until: sql<number | null>`case when ${tries} >= ${MAX_FAILURES} then ${now + LOCK_MS}::bigint else null end`,
        })
        .where((eb) => eb.or([eb('login_attempts.locked_until', 'is', null), eb('login_attempts.locked_until', '<=', now)])),
    )
    .returning('account')
    .executeTakeFirst();
  return taken !== undefined;
}

export async function clearFailures(db: Db, account: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('account', '=', account).execute();
}
