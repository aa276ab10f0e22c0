import { sql } from 'kysely';
import { ErrorCode } from '#protocol/envelope';
import type { Db } from '#server/db/schema';
import type { NewOrder } from '#server/db/tables/order';
import { fail } from '#server/errors';
import { newId } from '#server/records';
import { creditCoinOrder } from '../accout/queries.js';
import { grantRole } from '../vip_roles/queries.js';
import { grantLiveCourse } from '../liveCourse/queries.js';
import { orderNumber } from './orderNumber.js';

const DAY_MS = 24 * 3600 * 1000;
// a number already taken is drawn again; this many draws all taken means something else is wrong
const NUMBER_DRAWS = 5;

/** The `type` of an order of a live course. */
export const LIVE_COURSE_ORDER = 'live_course';

/** What an order of the course records of it, its price among them. */
export function courseGoods(db: Db, courseId: string) {
  return db.selectFrom('courses').select(['_id', 'title', 'thumb', 'charge']).where('_id', '=', courseId).executeTakeFirst();
}

/** Inserts the order unless its number is taken already (then nothing changes, and the transaction goes on). */
export async function insertOrderUnlessNumberTaken(db: Db, order: NewOrder): Promise<boolean> {
  const inserted = await db
    .insertInto('orders')
    .values(order)
    .onConflict((oc) => oc.column('order_no').doNothing())
    .returning('_id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** Holds the user's row until the transaction ends: order creations of one user take turns. */
export async function lockOrdersOf(db: Db, userId: string): Promise<void> {
  await db.selectFrom('users').select('_id').where('_id', '=', userId).forUpdate().execute();
}

/** The user's newest order of the course that still waits for payment. */
export function openCourseOrder(db: Db, userId: string, courseId: string) {
  return db
    .selectFrom('orders')
    .select(['_id', 'total_fee', 'pass'])
    .where('user_id', '=', userId)
    .where('type', '=', 'course')
    .where('goods_id', '=', courseId)
    .where('status', '=', 1)
    .orderBy('_add_time', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function setOrderAddress(db: Db, orderId: string, addressInfo: string | null): Promise<void> {
  await db.updateTable('orders').set({ address_info: addressInfo }).where('_id', '=', orderId).execute();
}

/** The order, when it is the user's own. */
export function ownOrder(db: Db, userId: string, orderId: string) {
  return db.selectFrom('orders').selectAll().where('_id', '=', orderId).where('user_id', '=', userId).executeTakeFirst();
}

/** `ownOrder`, holding the row until the transaction ends, so payments of one order take turns. */
export function lockOwnOrder(db: Db, userId: string, orderId: string) {
  return db.selectFrom('orders').selectAll().where('_id', '=', orderId).where('user_id', '=', userId).forUpdate().executeTakeFirst();
}

/**
 * Marks a waiting order paid and hands over what it bought. Only the first of several
 * settlements of one order changes anything; answers whether this one did.
 */
export async function markOrderPaid(db: Db, orderId: string, payType: string, now = Date.now()): Promise<boolean> {
  const paid = await db
    .updateTable('orders')
    .set({ status: 2, paid_at: now, pay_type: payType })
    .where('_id', '=', orderId)
    .where('status', '=', 1)
    .returning(['user_id', 'type', 'goods_id', 'coin_num'])
    .executeTakeFirst();
  if (!paid) return false;
  if (paid.type === 'course') await grantCourse(db, paid.user_id, paid.goods_id, now);
  if (paid.type === 'recharge' && paid.coin_num !== null) await creditCoinOrder(db, paid.user_id, paid.coin_num, orderId, now);
  if (paid.type === 'role') await grantRole(db, paid.user_id, paid.goods_id, now);
  if (paid.type === LIVE_COURSE_ORDER) await grantLiveCourse(db, paid.user_id, paid.goods_id, now);
  return true;
}

/** The purchase runs for the course's validity from now, or on from a later end it still has. */
async function grantCourse(db: Db, userId: string, courseId: string, now: number): Promise<void> {
  const { valid_days } = await db.selectFrom('courses').select('valid_days').where('_id', '=', courseId).executeTakeFirstOrThrow();
  const length = valid_days === null ? null : valid_days * DAY_MS;
  await db
    .insertInto('course_purchases')
    .values({ _id: newId(), user_id: userId, course_id: courseId, expires_at: length === null ? null : now + length, _add_time: now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'course_id']).doUpdateSet({
        expires_at:
          length === null
            ? null
            : sql<
                number | null
              >`case when course_purchases.expires_at is null then null else greatest(course_purchases.expires_at, ${now}::bigint) + ${length}::bigint end`,
      }),
    )
    .execute();
}

/** What an order records of its goods and buyer; the number, status and time are made here. */
export type OrderOfGoods = Omit<NewOrder, '_id' | 'order_no' | 'status' | '_add_time'>;

/** Opens an unpaid order under a number no other order has; answers its id. */
export async function openOrder(db: Db, goods: OrderOfGoods, now = Date.now()): Promise<string> {
  const order = { ...goods, _id: newId(), status: 1, _add_time: now };
  for (let draw = 0; draw < NUMBER_DRAWS; draw++) {
    if (await insertOrderUnlessNumberTaken(db, { ...order, order_no: orderNumber(now) })) return order._id;
  }
  return fail('订单创建失败，请稍后再试', ErrorCode.failed);
}

/** The user's orders still in their list, newest first. */
export function listedOrders(db: Db, userId: string, page: { pageNo: number; pageSize: number }) {
  return db
    .selectFrom('orders')
    .select(['_id', 'order_no', 'title', 'total_fee', 'status', 'type', 'goods_thumb', 'address_info', '_add_time'])
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .orderBy('_add_time', 'desc')
    .orderBy('_id', 'desc')
    .limit(page.pageSize)
    .offset((page.pageNo - 1) * page.pageSize)
    .execute();
}

/** Takes the user's order out of their list; false when it is not theirs or already out. */
export async function hideOrder(db: Db, userId: string, orderId: string, now = Date.now()): Promise<boolean> {
  const hidden = await db
    .updateTable('orders')
    .set({ deleted_at: now })
    .where('_id', '=', orderId)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .returning('_id')
    .executeTakeFirst();
  return hidden !== undefined;
}
