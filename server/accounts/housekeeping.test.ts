/*
 * Plants rows just on either side of each expiry bound, runs the clean-up against the test
 * database, and compares both the counts it answers and the rows that survive. Planting and
 * clean-up share one `now`, so a margin of a single millisecond is enough. The second test takes
 * the same advisory lock on a connection of its own and expects the clean-up to stand back until
 * it is released.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';
import { HOUSEKEEPING_LOCK, removeExpiredAccountRows } from './housekeeping.js';
import { LOCKOUT_WINDOW_MS } from './lockout.js';

const t = useTestServer();
const MINUTE = 60_000;
const PLANTED_ATTEMPTS = ['window over', 'lock over', 'window running', 'still locked', 'try in flight'];

async function plantRows(now: number) {
  const { _id: userId } = await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow();
  const code = (mobile: string, expiresAt: number) => ({
    mobile,
    type: 'register',
    code_hash: 'h',
    salt: 's',
    sent_at: expiresAt - 10 * MINUTE,
    expires_at: expiresAt,
  });
  await t.db
    .insertInto('sms_codes')
    .values([code('13900000001', now - 1), code('13900000002', now + MINUTE)])
    .execute();
  const token = (hash: string, expiresAt: number) => ({ token_hash: hash, user_id: userId, expires_at: expiresAt, _add_time: now - MINUTE });
  await t.db
    .insertInto('user_tokens')
    .values([token('expired', now - 1), token('live', now + MINUTE)])
    .execute();
  // 16 minutes ago, one past the 15-minute window, so only a running lock or a recent try can
  // still keep such a row.
  const old = now - LOCKOUT_WINDOW_MS - MINUTE;
  // The spread comes last, so a row can override `pending_since`. By default it equals
  // `window_start`, which leaves 'try in flight' (1 second, under the 30-second stale bound) as
  // the one old row kept for a pending try.
  const attempt = (account: string, row: { window_start: number; locked_until?: number; pending_since?: number }) => ({
    account,
    failures: 3,
    locked_until: null,
    pending: 0,
    pending_since: row.window_start,
    ...row,
  });
  await t.db
    .insertInto('login_attempts')
    .values([
      attempt('window over', { window_start: old }),
      attempt('lock over', { window_start: old, locked_until: now - 1 }),
      attempt('window running', { window_start: now - MINUTE }),
      attempt('still locked', { window_start: old, locked_until: now + MINUTE }),
      attempt('try in flight', { window_start: old, pending_since: now - 1000 }),
    ])
    .execute();
  // Started 61 minutes ago, an hour's window ended a minute ago and goes; started 59 minutes ago,
  // it has a minute left and stays.
  const quota = (key: string, windowStart: number) => ({ key, window_start: windowStart, window_ms: 60 * MINUTE, sent: 2 });
  await t.db
    .insertInto('sms_quotas')
    .values([quota('hour over', now - 61 * MINUTE), quota('hour running', now - 59 * MINUTE)])
    .execute();
}

/**
 * `sms_quotas` is read without a filter, so a row from elsewhere would show up in the comparison.
 */
const keys = async () => ({
  smsCodes: (await t.db.selectFrom('sms_codes').select('mobile').where('mobile', 'like', '139000000%').execute()).map((r) => r.mobile),
  userTokens: (await t.db.selectFrom('user_tokens').select('token_hash').where('token_hash', 'in', ['expired', 'live']).execute()).map(
    (r) => r.token_hash,
  ),
  loginAttempts: (
    await t.db.selectFrom('login_attempts').select('account').where('account', 'in', PLANTED_ATTEMPTS).orderBy('account').execute()
  ).map((r) => r.account),
  smsQuotas: (await t.db.selectFrom('sms_quotas').select('key').execute()).map((r) => r.key),
});

describe('housekeeping', () => {
  it('removes expired codes, tokens, lock-out rows and send windows, and keeps every row that still decides something', async () => {
    // a login removes the user's own expired tokens: it comes first
    const loginBefore = await t.loginDemo();
    const now = Date.now();
    await plantRows(now);
    // The counts are exact: another expired row in these tables would fail this too.
    expect(await removeExpiredAccountRows(t.db, now)).toEqual({ smsCodes: 1, loginAttempts: 2, userTokens: 1, smsQuotas: 1 });
    expect(await keys()).toEqual({
      smsCodes: ['13900000002'],
      userTokens: ['live'],
      loginAttempts: ['still locked', 'try in flight', 'window running'],
      smsQuotas: ['hour running'],
    });
    expect((await t.call('user/kh/getMyUserInfo', {}, loginBefore)).code).toBe(0);
  });

  it.skipIf(!process.env.DATABASE_URL)('leaves the work to the process that holds the lock', async () => {
    await t.db.connection().execute(async (holder) => {
      // A session lock belongs to its connection and could be taken again there, so the clean-up
      // must run on another one to be refused.
      await sql`select pg_advisory_lock(${HOUSEKEEPING_LOCK})`.execute(holder);
      try {
        expect(await removeExpiredAccountRows(t.db)).toBeNull();
      } finally {
        // A session lock outlives its statement; left held, it would make the last expectation
        // fail.
        await sql`select pg_advisory_unlock(${HOUSEKEEPING_LOCK})`.execute(holder);
      }
    });
    expect(await removeExpiredAccountRows(t.db)).not.toBeNull();
  });
});
