import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { formatAddTime } from '#server/records';
import { defineFunction } from '#server/registry';
import { settleOrderPayments } from '../payment/queries.js';
import { coinBalance, coinMovements, coinPackages, isCredited, latestCoinOrder } from './queries.js';

export const getCoinAndList = defineFunction('client/accout/kh/getCoinAndList', {
  async handler({ db, data, user }) {
    const page = { pageNo: data.pageIndex, pageSize: data.pageSize };
    const [rows, coin] = await Promise.all([coinMovements(db, user._id, page, data.recharge === true), coinBalance(db, user._id)]);
    return {
      coin,
      rows: rows.map((row) => ({ _id: row._id, useOrRecharge: row.type, number: row.amount, _add_time_str: formatAddTime(row._add_time) })),
    };
  },
});

export const getCoinList = defineFunction('client/accout/kh/getCoinList', {
  async handler({ db }) {
    return { rows: await coinPackages(db) };
  },
});

/**
 * The coins of a coin order are added when its payment is confirmed, once; this answers whether
 * that has happened for the caller's newest order of that many coins, asking the provider first
 * when the order still waits.
 */
export const updataInfo = defineFunction('client/accout/kh/updataInfo', {
  async handler({ db, data, user, providers }) {
    const order = await latestCoinOrder(db, user._id, data.amount);
    if (!order) fail('没有对应的充值订单', ErrorCode.refused);
    if (order.status === 1) await settleOrderPayments(db, providers.payments, order._id);
    if (!(await isCredited(db, order._id))) fail('充值尚未完成', ErrorCode.refused);
    return {};
  },
});
