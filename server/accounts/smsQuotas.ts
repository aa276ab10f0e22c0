import { sql } from 'kysely';
import { ErrorCode } from '#protocol/envelope';
import type { Db } from '#server/db/schema';
import { fail } from '#server/errors';
import type { Settings } from '#server/settings';

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface Quota {
  key: string;
  windowMs: number;
  max: number;
  /** what a refused send answers */
  msg: string;
}

/** The caps one more code to the number, asked from the client address, must stay within. */
export function smsQuotas(settings: Settings, mobile: string, clientAddress: string): Quota[] {
  return [
    { key: `number:${mobile}:day`, windowMs: DAY_MS, max: settings.smsPerNumberDay, msg: '该手机号今日获取验证码次数已达上限，请明天再试' },
    { key: `client:${clientAddress}:hour`, windowMs: HOUR_MS, max: settings.smsPerClientHour, msg: '获取验证码过于频繁，请一小时后再试' },
    { key: `client:${clientAddress}:day`, windowMs: DAY_MS, max: settings.smsPerClientDay, msg: '今日获取验证码次数已达上限，请明天再试' },
  ];
}

/** Counts one send against the quota in one statement, so parallel sends cannot pass the cap together. */
async function takeOne(db: Db, quota: Quota, now: number): Promise<boolean> {
  const over = sql<boolean>`sms_quotas.window_start <= ${now - quota.windowMs}`;
  const taken = await db
    .insertInto('sms_quotas')
    .values({ key: quota.key, window_start: now, window_ms: quota.windowMs, sent: 1 })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({
          sent: sql<number>`case when ${over} then 1 else sms_quotas.sent + 1 end`,
          window_start: sql<number>`case when ${over} then ${now}::bigint else sms_quotas.window_start end`,
        })
        .where((eb) => eb.or([over, eb('sms_quotas.sent', '<', quota.max)])),
    )
    .returning('key')
    .executeTakeFirst();
  return taken !== undefined;
}

async function giveBack(db: Db, quotas: Quota[]): Promise<void> {
  if (quotas.length === 0) return;
  await db
    .updateTable('sms_quotas')
    .set({ sent: sql<number>`greatest(sms_quotas.sent - 1, 0)` })
    .where(
      'key',
      'in',
      quotas.map((q) => q.key),
    )
    .execute();
}

/**
 * Takes one send from every quota, or fails with the first one that is used up (taking none).
 * Answers how to give the send back when no code went out after all.
 */
export async function takeSmsQuotas(db: Db, quotas: Quota[], now = Date.now()): Promise<() => Promise<void>> {
  const taken: Quota[] = [];
  for (const quota of quotas) {
    if (!(await takeOne(db, quota, now))) {
      await giveBack(db, taken);
      fail(quota.msg, ErrorCode.tooManyAttempts);
    }
    taken.push(quota);
  }
  return () => giveBack(db, taken);
}
