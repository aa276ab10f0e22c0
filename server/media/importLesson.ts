import { randomBytes } from 'node:crypto';
import type { Db } from '#server/db/schema';
import { packageLesson, type PackageOptions } from './packager.js';
import type { MediaStore } from './store.js';

/**
 * Packages `source` as the lesson's media, its trial cut at the lesson's `free_seconds`, and points the lesson
 * at it; the package it replaces is removed once no new address can name it.
 */
export async function importLessonMedia(
  db: Db,
  media: MediaStore,
  lessonId: string,
  source: string,
  options: Omit<PackageOptions, 'trialSeconds'> = {},
): Promise<{ duration: number; trialSeconds: number }> {
  const lesson = await db
    .selectFrom('course_lessons')
    .select(['use_type', 'free_seconds', 'media'])
    .where('_id', '=', lessonId)
    .executeTakeFirst();
  if (!lesson) throw new Error(`no lesson ${lessonId}`);
  if (lesson.use_type === 'bilibili') throw new Error(`lesson ${lessonId} plays in an external player`);
  // a new folder each time: players still reading the old package are not handed a mix of both
  const key = `lessons/${lessonId}-${randomBytes(4).toString('hex')}`;
  const manifest = await packageLesson(source, media.pathOf(key), { ...options, trialSeconds: lesson.free_seconds });
  await db.updateTable('course_lessons').set({ media: key, duration: manifest.duration, url: '' }).where('_id', '=', lessonId).execute();
  if (lesson.media) await media.remove(lesson.media);
  return manifest;
}
