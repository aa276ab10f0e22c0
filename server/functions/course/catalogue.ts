import type { CourseChapter } from '#protocol/course';
import type { Db } from '#server/db/schema';
import { chaptersOf, handoutsOf, lessonsOf, watchRecords } from './queries.js';

/** The catalogue: chapters in order with their lessons and handouts, watch records for `userId`. */
export async function catalogue(db: Db, courseId: string, userId: string | undefined, handoutsOpen: boolean): Promise<CourseChapter[]> {
  const [chapters, lessons, handouts, watched] = await Promise.all([
    chaptersOf(db, courseId),
    lessonsOf(db, courseId),
    handoutsOf(db, courseId),
    watchRecords(db, userId, courseId),
  ]);
  const byChapter = new Map<string, CourseChapter>(chapters.map((c) => [c._id, { _id: c._id, title: c.title, videos: [], word: null }]));
  for (const { chapter_id, ...lesson } of lessons) {
    byChapter.get(chapter_id)?.videos.push({ ...lesson, watch_info: watched.get(lesson._id) ?? null });
  }
  for (const handout of handouts) {
    const chapter = byChapter.get(handout.chapter_id);
    // the handout's address goes only to learners whose purchase still runs
    if (chapter) chapter.word = { title: handout.title, url: handoutsOpen ? handout.url : '' };
  }
  return [...byChapter.values()];
}
