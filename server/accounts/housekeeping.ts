import { sql } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '#server/db/schema';
import { LOCKOUT_WINDOW_MS, PENDING_STALE_MS } from './lockout.js';

// any number the servers of one database agree on; it names this task's advisory lock
export const HOUSEKEEPING_LOCK = 0x1ea7_0018;

export interface Removed {
  smsCodes: number;
  loginAttempts: number;
  userTokens: number;
  smsQuotas: number;
}

/**
 * Removes rows that no longer decide anything: expired SMS codes and tokens, lock-out counters
 * whose window and lock are over, used-up send windows. Runs in one process at a time (a
 * transaction's advisory lock); answers null when another process is at it.
 */
export async function removeExpiredAccountRows(db: Db, now = Date.now()): Promise<Removed | null> {
  return db.transaction().execute(async (tx) => {
    const { rows } = await sql<{ taken: boolean }>`select pg_try_advisory_xact_lock(${HOUSEKEEPING_LOCK}) as taken`.execute(tx);
    if (!rows[0]?.taken) return null;
    const count = (result: { numDeletedRows: bigint }) => Number(result.numDeletedRows);
    return {
      smsCodes: count(await tx.deleteFrom('sms_codes').where('expires_at', '<=', now).executeTakeFirst()),
      loginAttempts: count(
        await tx
          .deleteFrom('login_attempts')
          .where('window_start', '<=', now - LOCKOUT_WINDOW_MS)
          .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
          .where('pending_since', '<=', now - PENDING_STALE_MS)
          .executeTakeFirst(),
      ),
      userTokens: count(await tx.deleteFrom('user_tokens').where('expires_at', '<=', now).executeTakeFirst()),
      smsQuotas: count(
        await tx
          .deleteFrom('sms_quotas')
          .where(sql<boolean>`window_start + window_ms <= ${now}`)
          .executeTakeFirst(),
      ),
    };
  });
}

const EVERY_MS = 10 * 60 * 1000;
const FIRST_AFTER_MS = 30 * 1000;

/** Runs the clean-up now and then while the server runs; answers how to stop it. */
export function scheduleHousekeeping(db: Db, log: FastifyBaseLogger): () => void {
  const run = () => {
    removeExpiredAccountRows(db).then(
      (removed) => removed && log.debug({ removed }, 'housekeeping done'),
      (error: unknown) => log.error({ err: error }, 'housekeeping failed'),
    );
  };
  const first = setTimeout(run, FIRST_AFTER_MS);
  const every = setInterval(run, EVERY_MS);
  // the server's own work keeps the process alive, not this
  first.unref();
  every.unref();
  return () => {
    clearTimeout(first);
    clearInterval(every);
  };
}
