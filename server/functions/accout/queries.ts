import { sql } from 'kysely';
import type { Db } from '#server/db/schema';
import { newId } from '#server/records';

const PASS_MS = 5 * 60 * 1000;

/** Tries of the payment password count apart from those of the login password. */
export const paymentTryAccount = (userId: string) => `payment-psw:${userId}`;

export async function paymentPswHashOf(db: Db, userId: string): Promise<string | null> {
  const row = await db.selectFrom('users').select('payment_psw_hash').where('_id', '=', userId).executeTakeFirstOrThrow();
  return row.payment_psw_hash;
}

export async function grantPswPass(db: Db, userId: string, now = Date.now()): Promise<void> {
  await db
    .insertInto('payment_psw_passes')
    .values({ user_id: userId, expires_at: now + PASS_MS })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ expires_at: now + PASS_MS }))
    .execute();
}

/** Spends the user's pass; false when there is none or it ran out. */
export async function takePswPass(db: Db, userId: string, now = Date.now()): Promise<boolean> {
  const taken = await db.deleteFrom('payment_psw_passes').where('user_id', '=', userId).returning('expires_at').executeTakeFirst();
  return taken !== undefined && taken.expires_at > now;
}

/** Coins an order costs: study coins per yuan times the yuan, a part of a coin counting as a whole one. */
export const coinsForOrder = (proportion: number, totalFee: number) => Math.ceil((proportion * totalFee) / 100);

/** Takes the coins and records the movement; false when the balance is short, and then nothing changes. */
export async function spendCoins(db: Db, userId: string, coins: number, orderId: string, now = Date.now()): Promise<boolean> {
  const taken = await db
    .updateTable('users')
    .set((eb) => ({ coin: eb('coin', '-', coins) }))
    .where('_id', '=', userId)
    .where('coin', '>=', coins)
    .returning('coin')
    .executeTakeFirst();
  if (!taken) return false;
  await db
    .insertInto('coin_records')
    .values({ _id: newId(), user_id: userId, type: 'use', amount: coins, order_id: orderId, _add_time: now })
    .execute();
  return true;
}

/** The kinds of movement that add coins: what the payment record lists. */
const RECHARGE_KINDS = ['recharge', 'admin'];

/** The user's coin movements, newest first; `rechargeOnly` keeps the kinds that add coins. */
export function coinMovements(db: Db, userId: string, page: { pageNo: number; pageSize: number }, rechargeOnly: boolean) {
  let query = db.selectFrom('coin_records').select(['_id', 'type', 'amount', '_add_time']).where('user_id', '=', userId);
  if (rechargeOnly) query = query.where('type', 'in', RECHARGE_KINDS);
  return query
    .orderBy('_add_time', 'desc')
    .orderBy('_id', 'desc')
    .limit(page.pageSize)
    .offset((page.pageNo - 1) * page.pageSize)
    .execute();
}

export async function coinBalance(db: Db, userId: string): Promise<number> {
  const row = await db.selectFrom('users').select('coin').where('_id', '=', userId).executeTakeFirstOrThrow();
  return row.coin;
}

export function coinPackages(db: Db) {
  return db.selectFrom('coin_packages').select(['_id', 'coin_num', 'recharge_amount']).orderBy('sort').orderBy('_id').execute();
}

/** The first package on sale at that price in cents. */
export function packageAtPrice(db: Db, totalFee: number) {
  return db
    .selectFrom('coin_packages')
    .select(['_id', 'coin_num', 'recharge_amount'])
    .where(sql<number>`recharge_amount * 100`, '=', totalFee)
    .orderBy('sort')
    .orderBy('_id')
    .executeTakeFirst();
}

/**
 * Adds a paid coin order's coins with its movement. The movement is unique per order, so a
 * second credit of the same order adds nothing; answers whether this one did.
 */
export async function creditCoinOrder(db: Db, userId: string, coins: number, orderId: string, now = Date.now()): Promise<boolean> {
  const recorded = await db
    .insertInto('coin_records')
    .values({ _id: newId(), user_id: userId, type: 'recharge', amount: coins, order_id: orderId, _add_time: now })
    .onConflict((oc) => oc.columns(['order_id', 'type']).doNothing())
    .returning('_id')
    .executeTakeFirst();
  if (!recorded) return false;
  await db
    .updateTable('users')
    .set((eb) => ({ coin: eb('coin', '+', coins) }))
    .where('_id', '=', userId)
    .execute();
  return true;
}

/** The user's newest coin order of that many coins: the one a recharge just made. */
export function latestCoinOrder(db: Db, userId: string, coins: number) {
  return db
    .selectFrom('orders')
    .select(['_id', 'status'])
    .where('user_id', '=', userId)
    .where('type', '=', 'recharge')
    .where('coin_num', '=', coins)
    .orderBy('_add_time', 'desc')
    .orderBy('_id', 'desc')
    .executeTakeFirst();
}

export async function isCredited(db: Db, orderId: string): Promise<boolean> {
  const row = await db
    .selectFrom('coin_records')
    .select('_id')
    .where('order_id', '=', orderId)
    .where('type', '=', 'recharge')
    .executeTakeFirst();
  return row !== undefined;
}
