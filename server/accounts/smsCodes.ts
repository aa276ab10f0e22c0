import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import { ErrorCode } from '#protocol/envelope';
import type { SmsCodeType } from '#protocol/accountRules';
import type { Db } from '#server/db/schema';
import { fail } from '#server/errors';

export const RESEND_WAIT_MS = 60 * 1000;
export const CODE_VALID_MS = 10 * 60 * 1000;
export const MAX_TRIES = 5;

const hashCode = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex');

/**
 * Makes a new code for the number and purpose, replacing any earlier one. One statement decides
 * whether the resend wait is over, so parallel requests on several servers still send one code.
 */
export async function issueSmsCode(db: Db, mobile: string, type: SmsCodeType, now = Date.now()): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const row = { mobile, type, code_hash: hashCode(salt, code), salt, sent_at: now, expires_at: now + CODE_VALID_MS, tries: 0 };
  const issued = await db
    .insertInto('sms_codes')
    .values(row)
    .onConflict((oc) =>
      oc
        .columns(['mobile', 'type'])
        .doUpdateSet(row)
        .where('sms_codes.sent_at', '<=', now - RESEND_WAIT_MS),
    )
    .returning('mobile')
    .executeTakeFirst();
  if (!issued) fail('验证码发送过于频繁，请稍后再试', ErrorCode.tooManyAttempts);
  return code;
}

/** Takes back a code that could not be sent, so the number may ask again at once. */
export async function withdrawSmsCode(db: Db, mobile: string, type: SmsCodeType, code: string): Promise<void> {
  const row = await db
    .selectFrom('sms_codes')
    .select(['salt', 'code_hash'])
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .executeTakeFirst();
  if (row && row.code_hash === hashCode(row.salt, code)) {
    await db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('type', '=', type).where('code_hash', '=', row.code_hash).execute();
  }
}

/**
 * Spends the code: fails unless it is the live code of this number and purpose. Every try counts
 * (in the same statement that reads the code), and a code serves once.
 */
export async function consumeSmsCode(db: Db, mobile: string, type: SmsCodeType, code: string, now = Date.now()): Promise<void> {
  const live = await db
    .updateTable('sms_codes')
    .set({ tries: sql`tries + 1` })
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('expires_at', '>', now)
    .where('tries', '<', MAX_TRIES)
    .returning(['salt', 'code_hash', 'tries'])
    .executeTakeFirst();
  if (!live) fail('验证码已失效，请重新获取');

  const expected = Buffer.from(live.code_hash, 'hex');
  const matches = timingSafeEqual(Buffer.from(hashCode(live.salt, code), 'hex'), expected);
  if (!matches) fail(live.tries >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');

  const spent = await db
    .deleteFrom('sms_codes')
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('code_hash', '=', live.code_hash)
    .returning('mobile')
    .executeTakeFirst();
  // another request spent it a moment ago
  if (!spent) fail('验证码已失效，请重新获取');
}
