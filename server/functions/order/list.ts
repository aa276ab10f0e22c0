/*
 * Lists a learner's orders page by page and takes single orders out of that list. `listedOrders`
 * supplies the rows, which are trimmed to the fields the reply carries, with the creation time
 * turned into text. Deleting goes through `hideOrder`, limited to the caller's own id.
 */
import { ErrorCode } from '#protocol/envelope';
import type { OrderRow } from '#protocol/order';
import { fail } from '#server/errors';
import { formatAddTime } from '#server/records';
import { defineFunction } from '#server/registry';
import { hideOrder, listedOrders } from './queries.js';

/**
 * Derived from the query's result, so a changed column selection shows up here as a type error.
 */
type ListedOrder = Awaited<ReturnType<typeof listedOrders>>[number];

/** A course order carries its picture and delivery address; coin and membership orders neither. */
function courseInfoOf(order: ListedOrder): OrderRow['courseInfo'] {
  if (order.type !== 'course') return undefined;
  // An empty picture or address leaves its key out altogether instead of sending null.
  return {
    ...(order.goods_thumb ? { goods_thumb: order.goods_thumb } : {}),
    ...(order.address_info ? { address_info: order.address_info } : {}),
  };
}

export const orderList = defineFunction('client/order/kh/list', {
  async handler({ db, data, user }) {
    const orders = await listedOrders(db, user._id, { pageNo: data.pageIndex, pageSize: data.pageSize });
    return {
      rows: orders.map((order) => ({
        _id: order._id,
        order_no: order.order_no,
        title: order.title,
        total_fee: order.total_fee,
        status: order.status,
        type: order.type,
        courseInfo: courseInfoOf(order),
        _add_time_str: formatAddTime(order._add_time),
      })),
    };
  },
});

export const deleteOrder = defineFunction('client/order/kh/deleteOrder', {
  async handler({ db, data, user }) {
    // A falsy result means nothing was hidden for this caller, as with another learner's order,
    // and becomes a refusal.
    if (!(await hideOrder(db, user._id, data.id))) fail('订单不存在', ErrorCode.refused);
    return {};
  },
});
