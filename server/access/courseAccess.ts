// Who may study a course: its lessons, their media and its handouts open while this access runs.
import { sql } from 'kysely';
import type { Db } from '#server/db/schema';

export interface PurchaseState {
  /** the user bought the course at some time */
  bought: boolean;
  /** the purchase still runs: it has no end or ends later than now */
  current: boolean;
  /** ms since the epoch; null without a purchase or without an end */
  expiresAt: number | null;
}

const NO_PURCHASE: PurchaseState = { bought: false, current: false, expiresAt: null };

export async function purchaseOf(db: Db, userId: string | undefined, courseId: string, now = Date.now()): Promise<PurchaseState> {
  if (!userId) return NO_PURCHASE;
  const row = await db
    .selectFrom('course_purchases')
    .select('expires_at')
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  if (!row) return NO_PURCHASE;
  return { bought: true, current: row.expires_at === null || row.expires_at > now, expiresAt: row.expires_at };
}

/**
 * The purchase, or a membership the user holds among the course's `free_roles`: either lets the
 * user study the course. A membership counts as a purchase that ends with it.
 */
export async function courseAccessOf(db: Db, userId: string | undefined, courseId: string, now = Date.now()): Promise<PurchaseState> {
  const purchase = await purchaseOf(db, userId, courseId, now);
  if (!userId || (purchase.current && purchase.expiresAt === null)) return purchase;
  const held = await db
    .selectFrom('user_vip_roles')
    .innerJoin('courses', (join) => join.on('courses._id', '=', courseId).on(sql<boolean>`user_vip_roles.role_id = any(courses.free_roles)`))
    .select('user_vip_roles.expired_at')
    .where('user_vip_roles.user_id', '=', userId)
    .where((eb) => eb.or([eb('user_vip_roles.expired_at', '=', 0), eb('user_vip_roles.expired_at', '>', now)]))
    .orderBy(sql`user_vip_roles.expired_at = 0`, 'desc')
    .orderBy('user_vip_roles.expired_at', 'desc')
    .executeTakeFirst();
  if (!held) return purchase;
  const roleEnd = held.expired_at === 0 ? null : held.expired_at;
  const laterEnd = roleEnd === null || !purchase.current ? roleEnd : Math.max(roleEnd, purchase.expiresAt!);
  return { bought: true, current: true, expiresAt: laterEnd };
}
