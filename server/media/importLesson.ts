import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '#server/db/schema';
import type { MediaStore } from '#server/providers/mediaStore';
import type { MediaManifest } from './layout.js';
import { packageLesson, type PackageOptions } from './packager.js';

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
  // packaged on this machine, then copied into the store, wherever that keeps its files
  const work = await mkdtemp(join(tmpdir(), 'lesson-'));
  let manifest: MediaManifest;
  try {
    manifest = await packageLesson(source, join(work, 'package'), { ...options, trialSeconds: lesson.free_seconds });
    await media.copyFolder(join(work, 'package'), key);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  await db.updateTable('course_lessons').set({ media: key, duration: manifest.duration, url: '' }).where('_id', '=', lessonId).execute();
  if (lesson.media) await media.remove(lesson.media);
  return manifest;
}
