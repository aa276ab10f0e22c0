import type { Db } from '../db/schema.js';

export interface PurchaseState {
  /** the user bought the course at some time */
  bought: boolean;
  /** the purchase still runs: it has no end or ends later than now */
  current: boolean;
  /** ms since the epoch; null without a purchase or without an end */
  expiresAt: number | null;
}

const NONE: PurchaseState = { bought: false, current: false, expiresAt: null };

export async function purchaseOf(db: Db, userId: string | undefined, courseId: string, now = Date.now()): Promise<PurchaseState> {
  if (!userId) return NONE;
  const row = await db
    .selectFrom('course_purchases')
    .select('expires_at')
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  if (!row) return NONE;
  return { bought: true, current: row.expires_at === null || row.expires_at > now, expiresAt: row.expires_at };
}
