import { sql } from 'kysely';
import type { Db } from '#server/db/schema';

export const MAX_FAILURES = 5;
/** failed tries from one client address, whatever accounts they name */
export const MAX_CLIENT_FAILURES = 20;
export const LOCKOUT_WINDOW_MS = 15 * 60 * 1000;
const LOCK_MS = 15 * 60 * 1000;
// a reservation older than this belongs to a try that died with its process: checking a secret takes far less
export const PENDING_STALE_MS = 30 * 1000;
// how long a try waits for others in flight to finish before it gives up
const WAIT_MS = 20 * 1000;
const POLL_MS = 500;

export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试';
export const CLIENT_LOCKED_MSG = '尝试次数过多，请15分钟后再试';
export const BUSY_MSG = '登录请求过多，请稍后再试';

/** A counter of failed tries: an account (`clearedBySuccess`), or a client address (not: one's own login must not wipe it). */
export interface TryKey {
  key: string;
  maxFailures: number;
  clearedBySuccess: boolean;
}

export const accountKey = (account: string): TryKey => ({ key: account, maxFailures: MAX_FAILURES, clearedBySuccess: true });
export const clientKey = (address: string): TryKey => ({ key: `client:${address}`, maxFailures: MAX_CLIENT_FAILURES, clearedBySuccess: false });

/** What became of a reserved try. */
export type TryResult = 'success' | 'failure' | 'unused';

type Granted = { release(result: TryResult): Promise<void> };
type Locked = { locked: TryKey };
/** a try to check the secret with and release; a locked key; or no free try within the wait */
export type Reservation = Granted | Locked | { busy: true };

/**
 * Reserves one try on the key, in one statement: failures so far and tries in flight together stay
 * below the bound, so parallel tries on several servers cannot pass it. False when no try is free:
 * `lockedUntil` tells a lock from tries in flight.
 */
async function reserveOne(db: Db, { key, maxFailures }: TryKey, now: number): Promise<boolean> {
  const fresh = sql<boolean>`(login_attempts.window_start <= ${now - LOCKOUT_WINDOW_MS} or login_attempts.locked_until <= ${now})`;
  const stale = sql<boolean>`login_attempts.pending_since <= ${now - PENDING_STALE_MS}`;
  const failures = sql<number>`case when ${fresh} then 0 else login_attempts.failures end`;
  const pending = sql<number>`case when ${stale} then 0 else login_attempts.pending end`;
  const reserved = await db
    .insertInto('login_attempts')
    .values({ account: key, failures: 0, window_start: now, locked_until: null, pending: 1, pending_since: now })
    .onConflict((oc) =>
      oc
        .column('account')
        .doUpdateSet({
          failures,
          window_start: sql<number>`case when ${fresh} then ${now}::bigint else login_attempts.window_start end`,
          locked_until: sql<number | null>`case when ${fresh} then null else login_attempts.locked_until end`,
          pending: sql<number>`${pending} + 1`,
          pending_since: now,
        })
        .where((eb) => eb.or([eb('login_attempts.locked_until', 'is', null), eb('login_attempts.locked_until', '<=', now)]))
        .where(sql<boolean>`${failures} + ${pending} < ${maxFailures}`),
    )
    .returning('account')
    .executeTakeFirst();
  return reserved !== undefined;
}

async function isLocked(db: Db, key: string, now: number): Promise<boolean> {
  const row = await db.selectFrom('login_attempts').select('locked_until').where('account', '=', key).executeTakeFirst();
  return row?.locked_until != null && row.locked_until > now;
}

async function releaseOne(db: Db, { key, maxFailures, clearedBySuccess }: TryKey, result: TryResult, now: number): Promise<void> {
  const pending = sql<number>`greatest(login_attempts.pending - 1, 0)`;
  const update = db.updateTable('login_attempts').where('account', '=', key);
  if (result === 'failure') {
    await update
      .set({
        failures: sql<number>`login_attempts.failures + 1`,
        locked_until: sql<
          number | null
        >`case when login_attempts.failures + 1 >= ${maxFailures} then ${now + LOCK_MS}::bigint else login_attempts.locked_until end`,
        pending,
      })
      .execute();
  } else if (result === 'success' && clearedBySuccess) {
    await update.set({ failures: 0, locked_until: null, pending }).execute();
  } else {
    await update.set({ pending }).execute();
  }
  wakeOne(key);
}

interface Waiter {
  wake(): void;
  woken: boolean;
}

// tries of this process waiting for a key, woken one per release; tries on other servers are seen by polling
const waiting = new Map<string, Waiter[]>();

function wakeOne(key: string): void {
  const queue = waiting.get(key);
  const next = queue?.shift();
  if (queue?.length === 0) waiting.delete(key);
  next?.wake();
}

/**
 * Listens for releases of the key from before a try, so a release while the try runs is not missed.
 * `cancel` passes on a wake-up this try no longer needs.
 */
function listenForRelease(key: string): { released: Promise<void>; cancel(): void } {
  const queue = waiting.get(key) ?? [];
  waiting.set(key, queue);
  const leave = () => {
    const at = queue.indexOf(waiter);
    if (at >= 0) queue.splice(at, 1);
    if (queue.length === 0 && waiting.get(key) === queue) waiting.delete(key);
  };
  let resolve!: () => void;
  const released = new Promise<void>((done) => (resolve = done));
  const waiter: Waiter = {
    woken: false,
    wake() {
      waiter.woken = true;
      clearTimeout(timer);
      resolve();
    },
  };
  queue.push(waiter);
  // a long poll: a short one lets many waiting tries crowd out the checks they wait for
  const timer = setTimeout(
    () => {
      leave();
      resolve();
    },
    POLL_MS * (1 + Math.random()),
  );
  return {
    released,
    cancel() {
      clearTimeout(timer);
      leave();
      if (waiter.woken) wakeOne(key);
    },
  };
}

/** One try at the keys, in order; `busy` (with the key) only while the others in flight hold every try. */
async function tryReserve(db: Db, keys: TryKey[], now: number): Promise<Granted | Locked | { busy: TryKey }> {
  const taken: TryKey[] = [];
  for (const key of keys) {
    if (await reserveOne(db, key, now)) {
      taken.push(key);
      continue;
    }
    for (const held of taken) await releaseOne(db, held, 'unused', now);
    return (await isLocked(db, key.key, now)) ? { locked: key } : { busy: key };
  }
  return {
    async release(result) {
      for (const key of taken) await releaseOne(db, key, result, Date.now());
    },
  };
}

/**
 * Reserves a try on every key before a secret is checked; the caller releases it with the result.
 * A try waits while others in flight hold the free tries (a correct password is not refused because
 * of them), and is refused at once on a locked key.
 */
async function reserveTries(db: Db, keys: TryKey[]): Promise<Reservation> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const listeners = new Map(keys.map((key) => [key, listenForRelease(key.key)]));
    const reservation = await tryReserve(db, keys, Date.now());
    const awaited = 'busy' in reservation && Date.now() < deadline ? reservation.busy : undefined;
    for (const [key, listener] of listeners) if (key !== awaited) listener.cancel();
    if (!('busy' in reservation)) return reservation;
    if (!awaited) return { busy: true };
    await listeners.get(awaited)!.released;
  }
}

/** A proven owner (an SMS code, a new password) starts with a full count of tries. */
export async function clearFailures(db: Db, account: string): Promise<void> {
  await db.updateTable('login_attempts').set({ failures: 0, locked_until: null }).where('account', '=', account).execute();
}

/** What a secret check on reserved tries came to: a locked key, no free try in time, or the check's answer. */
export type CheckedTry = Locked | { busy: true } | { matches: boolean };

/** Checks a secret on a reserved try of every key and releases the tries by its answer. */
export async function checkOnTry(db: Db, keys: TryKey[], check: () => Promise<boolean>): Promise<CheckedTry> {
  const reservation = await reserveTries(db, keys);
  if (!('release' in reservation)) return reservation;
  let matches = false;
  try {
    matches = await check();
  } finally {
    await reservation.release(matches ? 'success' : 'failure');
  }
  return { matches };
}
