/*
 * Serves the course page and the star a learner puts on it. Both handlers look the course up
 * first, so an unknown id is refused before stars or chapters are touched. The detail reply then
 * joins the course record, the caller's purchase and star, and the catalogue.
 */
import { ErrorCode } from '#protocol/envelope';
import { courseAccessOf } from '#server/access/courseAccess';
import type { Db } from '#server/db/schema';
import { fail } from '#server/errors';
import { handoutAddress } from '#server/media/addresses';
import { defineFunction } from '#server/registry';
import { catalogue } from './catalogue.js';
import { addStar, courseRecord, hasStarred, removeStar } from './queries.js';

async function existingCourse(db: Db, courseId: string) {
  return (await courseRecord(db, courseId)) ?? fail('课程不存在', ErrorCode.refused);
}

export const courseDetail = defineFunction('client/course/pub/detail', {
  async handler({ db, data, user, settings }) {
    // Without need_user_info even a signed-in caller counts as anonymous: star is 0, watch records
    // are null and handouts carry no address.
    const viewer = data.need_user_info ? user?._id : undefined;
    const courses = await existingCourse(db, data._id);
    const [purchase, starred] = await Promise.all([courseAccessOf(db, viewer, data._id), viewer ? hasStarred(db, viewer, data._id) : false]);
    // a handout's address goes only to learners whose purchase still runs
    const handoutUrl =
      viewer && purchase.current ? (chapterId: string) => handoutAddress(db, settings.mediaAddressHours, chapterId, viewer) : undefined;
    return {
      data: {
        courses,
        has_buy: purchase.bought,
        star: starred ? 1 : 0,
        test: await catalogue(db, data._id, viewer, handoutUrl),
        endTime: purchase.expiresAt,
      },
    };
  },
});

export const changeStar = defineFunction('client/course/pub/change_star', {
  loginRequired: true,
  async handler({ db, data, user }) {
    await existingCourse(db, data.course_id);
    // Status 0 adds the star and replies 1; any other value removes it and replies 0. Repeating
    // either call is harmless, as addStar ignores a conflicting row.
    if (data.status === 0) {
      await addStar(db, user._id, data.course_id);
      return { noStatus: 1 };
    }
    await removeStar(db, user._id, data.course_id);
    return { noStatus: 0 };
  },
});
