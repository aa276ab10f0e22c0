/*
 * Supplies the order form with the live course's goods fields and the user's addresses. The course
 * is read first, so an unknown id is refused before the addresses are queried.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { addressesOf } from '../address/queries.js';
import { liveCourseGoods } from './queries.js';

export const getLiveAddressAndCourse = defineFunction('client/liveCourse/kh/getAddressAndCourse', {
  async handler({ db, data, user }) {
    const course = (await liveCourseGoods(db, data.id)) ?? fail('课程不存在', ErrorCode.refused);
    return { data: { course, address: await addressesOf(db, user._id) } };
  },
});
