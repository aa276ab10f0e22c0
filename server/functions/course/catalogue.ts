import type { CourseChapter } from '#protocol/course';
import type { Db } from '#server/db/schema';
import { chaptersOf, handoutsOf, lessonsOf, watchRecords } from './queries.js';

/**
 * The catalogue: chapters in order with their lessons and handouts, watch records for `userId`;
 * handouts carry an address only when `handoutUrl` is given (the viewer's purchase runs).
 */
export async function catalogue(
  db: Db,
  courseId: string,
  userId: string | undefined,
  handoutUrl?: (chapterId: string) => Promise<string>,
): Promise<CourseChapter[]> {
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
    if (chapter) chapter.word = { title: handout.title, url: handoutUrl && handout.file ? await handoutUrl(handout.chapter_id) : '' };
  }
  return [...byChapter.values()];
}
