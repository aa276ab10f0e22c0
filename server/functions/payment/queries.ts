import type { Db } from '#server/db/schema';
import type { NewPayment } from '#server/db/tables/payment';
import type { PaymentProvider, PaymentStatus } from '#server/providers/payment';
import { markOrderPaid } from '../order/queries.js';

export async function insertPayment(db: Db, payment: NewPayment): Promise<void> {
  await db.insertInto('payments').values(payment).execute();
}

/** The payment, when it is the user's own. */
export function ownPayment(db: Db, userId: string, paymentId: string) {
  return db.selectFrom('payments').selectAll().where('_id', '=', paymentId).where('user_id', '=', userId).executeTakeFirst();
}

/** Records what the provider says of one payment; a payment it reports paid pays its order. */
export async function settlePayment(db: Db, provider: PaymentProvider, paymentId: string): Promise<PaymentStatus> {
  const status = await provider.status(paymentId, db);
  if (status === 'pending') return status;
  let paidOrder: string | undefined;
  await db.transaction().execute(async (tx) => {
    const changed = await tx
      .updateTable('payments')
      .set({ status })
      .where('_id', '=', paymentId)
      .where('status', '=', 'pending')
      .returning(['order_id', 'provider'])
      .executeTakeFirst();
    if (changed && status === 'paid' && (await markOrderPaid(tx, changed.order_id, changed.provider))) paidOrder = changed.order_id;
  });
  if (paidOrder) await closeOrderPayments(db, provider, paidOrder);
  return status;
}

/**
 * Closes the payments of a paid order still waiting at the provider, so the payer cannot be
 * charged a second time for it; a payment that went through before it could be closed is
 * recorded as paid but pays nothing more.
 */
export async function closeOrderPayments(db: Db, provider: PaymentProvider, orderId: string): Promise<void> {
  const waiting = await db.selectFrom('payments').select('_id').where('order_id', '=', orderId).where('status', '=', 'pending').execute();
  for (const { _id } of waiting) {
    const status = await provider.close(_id, db);
    if (status !== 'pending') await db.updateTable('payments').set({ status }).where('_id', '=', _id).where('status', '=', 'pending').execute();
  }
}

/** Asks the provider about every payment of the order still waiting; true when one of them paid it. */
export async function settleOrderPayments(db: Db, provider: PaymentProvider, orderId: string): Promise<boolean> {
  const waiting = await db.selectFrom('payments').select('_id').where('order_id', '=', orderId).where('status', '=', 'pending').execute();
  let paid = false;
  for (const { _id } of waiting) {
    if ((await settlePayment(db, provider, _id)) === 'paid') paid = true;
  }
  return paid;
}
