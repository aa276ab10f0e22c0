/*
 * Shows a learner one of their own orders and answers whether it is paid. Both handlers look the
 * order up by caller and id, then may call `settleOrderPayments`, so a payment can be recorded
 * while the learner is merely viewing the order.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { offeredMethods } from '../payment/methods.js';
import { settleOrderPayments } from '../payment/queries.js';
import { ownOrder } from './queries.js';

const NOT_FOUND = '订单不存在';

export const orderDetail = defineFunction('client/order/kh/detail', {
  async handler({ db, data, user, settings, providers }) {
    let order = await ownOrder(db, user._id, data._id);
    if (!order) fail(NOT_FOUND, ErrorCode.refused);
    // a waiting order learns here of a payment its provider has taken since
    if (order.status === 1 && (await settleOrderPayments(db, providers.payments, order._id))) order = (await ownOrder(db, user._id, order._id))!;
    return {
      data: {
        order: { _id: order._id, order_no: order.order_no, title: order.title, total_fee: order.total_fee, status: order.status },
        goods: { _id: order.goods_id, type: order.type, title: order.title, thumb: order.goods_thumb },
        payment: offeredMethods(settings),
      },
    };
  },
});

/** The app's word that a payment succeeded counts for nothing until the provider confirms it. */
export const payChange = defineFunction('client/order/kh/payChange', {
  async handler({ db, data, user, providers }) {
    const order = await ownOrder(db, user._id, data.order_id);
    if (!order) fail(NOT_FOUND, ErrorCode.refused);
    // An order already at status 2 answers at once without the settling call; otherwise only a
    // truthy result from it counts as paid, and the caller is refused until then.
    if (order.status === 2 || (await settleOrderPayments(db, providers.payments, order._id))) return { status: 2 };
    fail('支付尚未完成', ErrorCode.refused);
  },
});
