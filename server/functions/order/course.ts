import { ErrorCode } from '#protocol/envelope';
import { purchaseOf } from '#server/access/courseAccess';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { ownAddress } from '../address/queries.js';
import { courseGoods, lockOrdersOf, markOrderPaid, openCourseOrder, openOrder, setOrderAddress } from './queries.js';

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
    const addressInfo = address ? JSON.stringify(address) : null;
    const now = Date.now();
    return db.transaction().execute(async (tx) => {
      // one learner's orders are made one at a time, so two taps cannot open two orders
      await lockOrdersOf(tx, user._id);
      const open = await openCourseOrder(tx, user._id, course._id);
      // the open order is paid instead of a new one, while it asks what a new one would
      if (open && open.total_fee === course.charge && open.pass === purchase.bought) {
        await setOrderAddress(tx, open._id, addressInfo);
        return { order_id: open._id };
      }
      const orderId = await openOrder(
        tx,
        {
          user_id: user._id,
          type: 'course',
          goods_id: course._id,
          title: course.title,
          goods_thumb: course.thumb,
          // the price is the course's own, whatever the client believes it to be
          total_fee: course.charge,
          address_info: addressInfo,
          pass: purchase.bought,
        },
        now,
      );
      if (course.charge === 0) await markOrderPaid(tx, orderId, 'free', now);
      return { order_id: orderId };
    });
  },
});
