/*
 * Builds a live course's catalogue from two parallel reads, chapters and lessons.
 */
import type { LiveChapter } from '#protocol/liveCourse';
import type { Db } from '#server/db/schema';
import { liveChaptersOf, liveLessonsOf } from './queries.js';

/** The live course's chapters in order with their classes. */
export async function liveCatalogue(db: Db, courseId: string): Promise<LiveChapter[]> {
  const [chapters, lessons] = await Promise.all([liveChaptersOf(db, courseId), liveLessonsOf(db, courseId)]);
  // A Map keeps insertion order, so chapters stay as the query sorted them, and one without
  // lessons remains with an empty list.
  const byChapter = new Map<string, LiveChapter>(chapters.map((c) => [c._id, { _id: c._id, title: c.title, videos: [], word: null }]));
  // A lesson whose chapter is not among those read is dropped.
  for (const { chapter_id, ...lesson } of lessons) byChapter.get(chapter_id)?.videos.push({ ...lesson, duration: 0, watch_info: null });
  return [...byChapter.values()];
}
