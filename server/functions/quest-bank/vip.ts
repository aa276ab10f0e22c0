/*
 * Lists the caller's membership courses and serves the chapters and texts of one of them. The
 * course id comes from the client, so both of the latter calls check it against the caller before
 * they read anything.
 */
import { defineFunction } from '#server/registry';
import { assertHoldsCourse, courseTextsOf, vipChaptersPage, vipCoursesOf } from './queries.js';

export const getMyCourseList = defineFunction('client/quest-bank/kh/vip/getMyCourseList', {
  handler: async ({ db, user }) => ({ rows: await vipCoursesOf(db, user._id, Date.now()) }),
});

export const getChapter = defineFunction('client/quest-bank/kh/vip/getChapter', {
  async handler({ db, data, user }) {
    // Must be awaited before the query: its rejection is what ends the call for a course not held.
    await assertHoldsCourse(db, user._id, data.courseId);
    return { rows: await vipChaptersPage(db, user._id, data.courseId, { index: data.pageIndex, size: data.pageSize }) };
  },
});

export const getMyCourseInfo = defineFunction('client/quest-bank/kh/vip/getMyCourseInfo', {
  async handler({ db, data, user }) {
    await assertHoldsCourse(db, user._id, data.id);
    return { data: await courseTextsOf(db, data.id) };
  },
});
