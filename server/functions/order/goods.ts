import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { packageAtPrice } from '../accout/queries.js';
import { roleForSale } from '../vip_roles/queries.js';
import { markOrderPaid, openOrder } from './queries.js';

export const createCoinOrder = defineFunction('client/order/kh/create/coin', {
  async handler({ db, data, user }) {
    // the amount only names a package; what it buys and costs are the package's own
    const offer = await packageAtPrice(db, data.amount);
    if (!offer) fail('没有该充值金额', ErrorCode.refused);
    const orderId = await openOrder(db, {
      user_id: user._id,
      type: 'recharge',
      goods_id: offer._id,
      title: `${offer.coin_num}学习币`,
      goods_thumb: null,
      total_fee: offer.recharge_amount * 100,
      coin_num: offer.coin_num,
    });
    return { order_id: orderId };
  },
});

export const createRoleOrder = defineFunction('client/order/kh/create/role', {
  async handler({ db, data, user }) {
    const role = await roleForSale(db, data._id);
    if (!role || role.charge_fee === null) fail('该会员暂不可购买', ErrorCode.refused);
    const price = role.charge_fee;
    const orderId = await db.transaction().execute(async (tx) => {
      const id = await openOrder(tx, {
        user_id: user._id,
        type: 'role',
        goods_id: role._id,
        title: role.name,
        goods_thumb: null,
        // the role's own price, whatever `charge` the client sent
        total_fee: price,
      });
      // nothing to pay: the payment screen moves straight on, so the role is handed over now
      if (price === 0) await markOrderPaid(tx, id, 'free');
      return id;
    });
    return { order_id: orderId };
  },
});
