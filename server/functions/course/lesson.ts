/*
 * Opens a lesson for playing and stores how far a learner has watched. Both handlers look the
 * lesson up by course and lesson id together, so a lesson of another course is refused. Opening
 * needs no purchase, only passes its state on to the address; recording needs a current one.
 */
import { ErrorCode } from '#protocol/envelope';
import { courseAccessOf } from '#server/access/courseAccess';
import type { Db } from '#server/db/schema';
import { fail } from '#server/errors';
import { lessonAddress } from '#server/media/addresses';
import { defineFunction } from '#server/registry';
import { lessonOf, recordWatch, watchRecords } from './queries.js';

async function existingLesson(db: Db, courseId: string, lessonId: string) {
  return (await lessonOf(db, courseId, lessonId)) ?? fail('课时不存在', ErrorCode.refused);
}

export const videoDetail = defineFunction('client/course/pub/video_detail', {
  async handler({ db, data, user, settings }) {
    const viewer = data.need_user_info ? user?._id : undefined;
    // Taking media out here keeps it from the reply, which spreads the rest of the lesson; only
    // lessonAddress receives it.
    const { media, ...lesson } = await existingLesson(db, data.course_id, data.video_id);
    const [purchase, watched] = await Promise.all([courseAccessOf(db, viewer, data.course_id), watchRecords(db, viewer, data.course_id)]);
    const url =
      lesson.use_type === 'bilibili'
        ? lesson.url
        : await lessonAddress(
            db,
            settings.mediaAddressHours,
            { _id: lesson._id, media, free_seconds: lesson.free_seconds },
            viewer,
            purchase.current,
          );
    // The url after the spread replaces the stored one; a lesson the viewer has no record of gets
    // null.
    return { data: { video: { ...lesson, url, watch_info: watched.get(lesson._id) ?? null } } };
  },
});

export const lessonRecords = defineFunction('client/course/kh/records', {
  async handler({ db, data, user }) {
    await existingLesson(db, data.course_id, data.video_id);
    const purchase = await courseAccessOf(db, user._id, data.course_id);
    if (!purchase.current) fail(purchase.bought ? '课程已过期，请重新购买' : '购买课程后才能记录学习进度', ErrorCode.forbidden);
    // Reports may arrive out of order: with 300 seconds stored, a report of 120 leaves 300, and a
    // finished mark stays set.
    await recordWatch(db, {
      userId: user._id,
      courseId: data.course_id,
      lessonId: data.video_id,
      watchSeconds: data.watch_seconds,
      finished: data.watched_at === 1,
    });
    return {};
  },
});
