import { randomInt } from 'node:crypto';
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { formatAddTime, newId } from '#server/records';
import { defineFunction } from '#server/registry';
import { ownAddress } from '../address/queries.js';
import { purchaseOf } from '../course/queries.js';
import { courseGoods, insertOrder, markOrderPaid } from './queries.js';

/** An order number people can read out: the time to the second and six random digits. */
function orderNumber(now: number): string {
  return formatAddTime(now).replace(/\D/g, '') + String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export const createCourseOrder = defineFunction('client/order/kh/create/course', {
  async handler({ db, data, user }) {
    const course = await courseGoods(db, data._id);
    if (!course) fail('课程不存在', ErrorCode.refused);
    const purchase = await purchaseOf(db, user._id, course._id);
    if (purchase.current) fail('您已购买该课程', ErrorCode.refused);
    // the order keeps the caller's own address record, never what the client sent besides its id
    const addressId = data.address?._id;
    const address = data.address ? (typeof addressId === 'string' ? await ownAddress(db, user._id, addressId) : undefined) : null;
    if (address === undefined) fail('收货地址不存在', ErrorCode.refused);
    const now = Date.now();
    const orderId = newId();
    await db.transaction().execute(async (tx) => {
      await insertOrder(tx, {
        _id: orderId,
        order_no: orderNumber(now),
        user_id: user._id,
        type: 'course',
        goods_id: course._id,
        title: course.title,
        goods_thumb: course.thumb,
        // the price is the course's own, whatever the client believes it to be
        total_fee: course.charge,
        status: 1,
        address_info: address ? JSON.stringify(address) : null,
        pass: purchase.bought,
        _add_time: now,
      });
      if (course.charge === 0) await markOrderPaid(tx, orderId, 'free', now);
    });
    return { order_id: orderId };
  },
});
