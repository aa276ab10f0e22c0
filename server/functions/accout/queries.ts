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
