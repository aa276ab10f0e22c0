import { randomInt } from 'node:crypto';
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { formatAddTime, newId } from '#server/records';
import { defineFunction } from '#server/registry';
import { purchaseOf } from '../course/queries.js';
import { courseGoods, insertOrder } from './queries.js';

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
    const now = Date.now();
    const orderId = newId();
    await insertOrder(db, {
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
      address_info: data.address ? JSON.stringify(data.address) : null,
      pass: purchase.bought,
      _add_time: now,
    });
    return { order_id: orderId };
  },
});
