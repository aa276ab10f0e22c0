/*
 * Opens payments for waiting orders and reports how they stand. Creating one checks the method,
 * the order's owner and its status, stores a pending row and then asks the provider for what the
 * client needs to pay. The id handed out as `out_trade_no` is the row's `_id`, which the client
 * sends back to query it; that query is also what can settle the payment and pay the order.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { newId } from '#server/records';
import { defineFunction } from '#server/registry';
import { ownOrder } from '../order/queries.js';
import { isOfferedMethod } from './methods.js';
import { insertPayment, ownPayment, settlePayment } from './queries.js';

export const createPayment = defineFunction('client/payment/kh/create', {
  async handler({ db, data, user, settings, providers }) {
    if (!isOfferedMethod(settings, data.provider)) fail('不支持该支付方式', ErrorCode.refused);
    const order = await ownOrder(db, user._id, data.oid);
    if (!order) fail('订单不存在', ErrorCode.refused);
    // Only status 1 waits for payment; an order paid by another method or by coins stops here.
    if (order.status !== 1) fail('订单无需支付', ErrorCode.refused);
    const paymentId = newId();
    // the amount is the order's, as the server holds it
    await insertPayment(db, {
      _id: paymentId,
      order_id: order._id,
      user_id: user._id,
      provider: data.provider,
      total_fee: order.total_fee,
      _add_time: Date.now(),
    });
    // The provider gets the same fee as the stored row, so the amount charged and the amount
    // recorded cannot differ.
    const created = await providers.payments.create(
      { paymentId, method: data.provider, totalFee: order.total_fee, title: order.title, clientType: data.clientType, openid: data.openid },
      db,
    );
    return { out_trade_no: paymentId, ...created };
  },
});

export const queryPayment = defineFunction('client/payment/kh/query', {
  async handler({ db, data, user, providers }) {
    const payment = await ownPayment(db, user._id, data.out_trade_no);
    if (!payment) fail('支付不存在', ErrorCode.refused);
    // Paid and cancelled are final and answered from the row; the provider is asked only while the
    // payment is pending.
    if (payment.status !== 'pending') return { status: payment.status as 'paid' | 'cancelled' };
    return { status: await settlePayment(db, providers.payments, payment._id) };
  },
});
