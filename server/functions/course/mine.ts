/*
 * Serves a learner's own courses: the catalogue of one they bought, recorded or live, and the list
 * of those they starred. The catalogue handler picks the branch by type and checks the purchase
 * there before reading any chapters.
 */
import { ErrorCode } from '#protocol/envelope';
import { courseAccessOf } from '#server/access/courseAccess';
import { fail } from '#server/errors';
import { handoutAddress } from '#server/media/addresses';
import { defineFunction } from '#server/registry';
import { liveCatalogue } from '../liveCourse/catalogue.js';
import { livePurchaseOf } from '../liveCourse/queries.js';
import { catalogue } from './catalogue.js';
import { starredCourses } from './queries.js';

const NOT_BOUGHT = '您尚未购买该课程';

export const onlyCourseDetail = defineFunction('client/course/pub/only_course_detail', {
  loginRequired: true,
  async handler({ db, data, user, settings }) {
    if (data.type === 'live-course') {
      if (!(await livePurchaseOf(db, user._id, data._id)).bought) fail(NOT_BOUGHT, ErrorCode.refused);
      return { data: { test: await liveCatalogue(db, data._id) } };
    }
    const purchase = await courseAccessOf(db, user._id, data._id);
    // The check is on bought, not current: a learner whose purchase has run out still gets
    // chapters and watch records, but empty handout addresses.
    if (!purchase.bought) fail(NOT_BOUGHT, ErrorCode.refused);
    // a handout's address goes only to learners whose purchase still runs
    const handoutUrl = purchase.current ? (chapterId: string) => handoutAddress(db, settings.mediaAddressHours, chapterId, user._id) : undefined;
    return { data: { test: await catalogue(db, data._id, user._id, handoutUrl) } };
  },
});

export const myCourseCollection = defineFunction('client/course/pub/my_course_collection', {
  loginRequired: true,
  async handler({ db, data, user }) {
    // Pages count from 1, so page 3 of size 10 skips 20 rows.
    const rows = await starredCourses(db, user._id, { limit: data.pageSize, offset: (data.pageIndex - 1) * data.pageSize });
    // Both ids are the course's own; detail also carries its lessons, under videos.
    return { rows: rows.map((course) => ({ _id: course._id, course_id: course._id, detail: course })) };
  },
});
