import { ErrorCode } from '#protocol/envelope';
import type { LiveChapter } from '#protocol/liveCourse';
import type { Db } from '#server/db/schema';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { liveChaptersOf, liveCourseRecord, liveLessonsOf, livePurchaseOf } from './queries.js';

async function catalogue(db: Db, courseId: string): Promise<LiveChapter[]> {
  const [chapters, lessons] = await Promise.all([liveChaptersOf(db, courseId), liveLessonsOf(db, courseId)]);
  const byChapter = new Map<string, LiveChapter>(chapters.map((c) => [c._id, { _id: c._id, title: c.title, videos: [], word: null }]));
  for (const { chapter_id, ...lesson } of lessons) byChapter.get(chapter_id)?.videos.push({ ...lesson, duration: 0, watch_info: null });
  return [...byChapter.values()];
}

export const liveCourseDetail = defineFunction('client/liveCourse/pub/detail', {
  async handler({ db, data, user }) {
    const courses = (await liveCourseRecord(db, data._id)) ?? fail('课程不存在', ErrorCode.refused);
    const purchase = await livePurchaseOf(db, data.need_user_info ? user?._id : undefined, data._id);
    return { data: { courses, has_buy: purchase.bought, star: 0, test: await catalogue(db, data._id), endTime: purchase.expiresAt } };
  },
});
