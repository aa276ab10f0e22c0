/*
 * Answers a live course with its catalogue and the caller's purchase.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { liveCatalogue } from './catalogue.js';
import { liveCourseRecord, livePurchaseOf } from './queries.js';

export const liveCourseDetail = defineFunction('client/liveCourse/pub/detail', {
  async handler({ db, data, user }) {
    const courses = (await liveCourseRecord(db, data._id)) ?? fail('课程不存在', ErrorCode.refused);
    // Without need_user_info or a login the user id is undefined, which yields not bought and a
    // null end. has_buy stays true after expiry, so endTime tells whether the purchase still runs.
    const purchase = await livePurchaseOf(db, data.need_user_info ? user?._id : undefined, data._id);
    return { data: { courses, has_buy: purchase.bought, star: 0, test: await liveCatalogue(db, data._id), endTime: purchase.expiresAt } };
  },
});
