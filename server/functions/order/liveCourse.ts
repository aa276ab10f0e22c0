/*
 * Opens an order for a live course at that course's own price. The checks come first: the course
 * must exist, the caller must hold no running purchase of it, and a chosen address must be theirs.
 * The writes then share one transaction, in which a free course is also marked paid.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { ownAddress } from '../address/queries.js';
import { liveCourseGoods, livePurchaseOf } from '../liveCourse/queries.js';
import { LIVE_COURSE_ORDER, markOrderPaid, openOrder } from './queries.js';

export const createLiveCourseOrder = defineFunction('client/order/kh/create/live_course', {
  async handler({ db, data, user }) {
    const course = (await liveCourseGoods(db, data._id)) ?? fail('课程不存在', ErrorCode.refused);
    const purchase = await livePurchaseOf(db, user._id, course._id);
    if (purchase.current) fail('您已购买该课程', ErrorCode.refused);
    // the order keeps the caller's own address record, never what the client sent besides its id
    const addressId = data.address?._id;
    // Three outcomes: null when no address was sent, the caller's record when the id matches one,
    // and undefined when the id is not text or finds nothing. Only undefined is refused below.
    const address = data.address ? (typeof addressId === 'string' ? await ownAddress(db, user._id, addressId) : undefined) : null;
    if (address === undefined) fail('收货地址不存在', ErrorCode.refused);
    const now = Date.now();
    return db.transaction().execute(async (tx) => {
      const orderId = await openOrder(
        tx,
        {
          user_id: user._id,
          type: LIVE_COURSE_ORDER,
          goods_id: course._id,
          title: course.title,
          goods_thumb: course.thumb,
          // the live course's own price, whatever the client believes it to be
          total_fee: course.charge,
          address_info: address ? JSON.stringify(address) : null,
          pass: purchase.bought,
        },
        now,
      );
      // Uses `tx` and the same `now` as the opening, so a failure here also undoes the new order.
      if (course.charge === 0) await markOrderPaid(tx, orderId, 'free', now);
      return { order_id: orderId };
    });
  },
});
