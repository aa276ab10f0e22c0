/*
 * Opens a course order for a logged-in learner. The handler looks up the course, refuses if it is
 * unknown or the learner's purchase still runs, then inserts one row with status 1 and answers
 * with its id. Title, picture and price are copied from the course, so a later change to the
 * course leaves the order as it was.
 */
import { randomInt } from 'node:crypto';
import Type from 'typebox';
import type { CreateCourseOrderData, CreateCourseOrderReply } from '../../protocol/courseDetail.js';
import { ErrorCode } from '../../protocol/envelope.js';
import type { SessionUser } from '../accounts/users.js';
import type {} from '../db/studySchema.js';
import { fail } from '../errors.js';
import { formatAddTime, newId } from '../records.js';
import { defineFunction, type FunctionContext, type Payload } from '../registry.js';
import { purchaseOf } from './coursePurchase.js';

/** An order number people can read out: the time to the second and six random digits. */
export function orderNumber(now: number): string {
  // The upper bound of `randomInt` is exclusive, so the draw runs from 0 to 999999. Padding keeps
  // the tail at six digits: a draw of 42 becomes `000042`.
  return formatAddTime(now).replace(/\D/g, '') + String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Values are flat: an address entry holding an object or a list does not match.
 */
const addressRecord = Type.Record(Type.String({ maxLength: 32 }), Type.Union([Type.String({ maxLength: 200 }), Type.Number(), Type.Boolean(), Type.Null()]), {
  maxProperties: 20,
});

export const createCourseOrder = defineFunction({
  path: 'client/order/kh/create/course',
  data: Type.Object({
    _id: Type.String({ minLength: 1, maxLength: 64 }),
    type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
    address: Type.Optional(addressRecord),
    pass: Type.Optional(Type.Boolean()),
  }),
  async handler({ db, data, user }: FunctionContext<CreateCourseOrderData, SessionUser>): Promise<Payload<CreateCourseOrderReply>> {
    const course = await db.selectFrom('courses').select(['_id', 'title', 'thumb', 'charge']).where('_id', '=', data._id).executeTakeFirst();
    if (!course) fail('课程不存在', ErrorCode.refused);
    // `current` blocks the order, while `bought` alone does not: an expired purchase may be
    // ordered again, and the row's `pass` then records the repeat, whatever `pass` the client
    // sent.
    const purchase = await purchaseOf(db, user._id, course._id);
    if (purchase.current) fail('您已购买该课程', ErrorCode.refused);
    const now = Date.now();
    const orderId = newId();
    await db
      .insertInto('orders')
      .values({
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
      })
      .execute();
    return { order_id: orderId };
  },
});

export const orderFunctions = [createCourseOrder];
