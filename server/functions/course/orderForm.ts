/*
 * Returns a course's order data together with the caller's addresses in one reply; an unknown
 * course is refused before the addresses are read.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { addressesOf } from '../address/queries.js';
import { courseGoods } from '../order/queries.js';

export const getAddressAndCourse = defineFunction('client/course/kh/getAddressAndCourse', {
  async handler({ db, data, user }) {
    const course = await courseGoods(db, data.id);
    if (!course) fail('课程不存在', ErrorCode.refused);
    return { data: { course, address: await addressesOf(db, user._id) } };
  },
});
