import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { newId } from '#server/records';
import { defineFunction } from '#server/registry';
import { ownAddress } from '../address/queries.js';
import { purchaseOf } from '../course/queries.js';
import { orderNumber } from './orderNumber.js';
import { courseGoods, insertOrderUnlessNumberTaken, lockOrdersOf, markOrderPaid, openCourseOrder, setOrderAddress } from './queries.js';

// a number already taken is drawn again; this many draws all taken means something else is wrong
const NUMBER_DRAWS = 5;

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
      const orderId = newId();
      const order = {
        _id: orderId,
        user_id: user._id,
        type: 'course',
        goods_id: course._id,
        title: course.title,
        goods_thumb: course.thumb,
        // the price is the course's own, whatever the client believes it to be
        total_fee: course.charge,
        status: 1,
        address_info: addressInfo,
        pass: purchase.bought,
        _add_time: now,
      };
      let inserted = false;
      for (let draw = 0; draw < NUMBER_DRAWS && !inserted; draw++) {
        inserted = await insertOrderUnlessNumberTaken(tx, { ...order, order_no: orderNumber(now) });
      }
      if (!inserted) fail('订单创建失败，请稍后再试', ErrorCode.failed);
      if (course.charge === 0) await markOrderPaid(tx, orderId, 'free', now);
      return { order_id: orderId };
    });
  },
});
