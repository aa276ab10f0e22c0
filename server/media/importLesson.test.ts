/*
 * Makes a short synthetic clip with ffmpeg, runs importLessonMedia on it against the test server's
 * database and media folder, and checks the result in the lesson row, on disk and in the playlists
 * the API hands out. The clip is made once in a work folder that is removed at the end. The second
 * test covers refusals, which must leave the lesson's media as it was.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { courseIdOf, OTHER } from '#server/testing/demoCourses';
import { mediaStore } from '#server/providers/mediaStore';
import { newId } from '#server/records';
import { renditionSeconds } from '#server/testing/hlsPlaylists';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';
import { importLessonMedia } from './importLesson.js';

const t = useTestServer();
let work: string;
let source: string;
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'import-'));
  source = join(work, 'talk.mp4');
  // Both generated inputs are endless, so -t, standing after them, bounds the output: 6 seconds of
  // picture and tone, the duration expected below.
  await promisify(execFile)('ffmpeg', [
    ...['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-f', 'lavfi', '-i', 'sine=frequency=500', '-t', '6'],
    ...['-pix_fmt', 'yuv420p', source],
  ]);
});
afterAll(() => rm(work, { recursive: true, force: true }));

const ladder = [
  { name: 'high', height: 240, videoKbps: 200, audioKbps: 32 },
  { name: 'low', height: 120, videoKbps: 60, audioKbps: 32 },
];

describe('importing a video file as a lesson', () => {
  it('packages every rendition, cuts the trial at the lesson trial seconds and replaces the old package', async () => {
    const course = await courseIdOf(t.db, OTHER);
    const lesson = await t.db
      .selectFrom('course_lessons')
      .select(['_id', 'media'])
      .where('course_id', '=', course)
      .where('free_seconds', '>', 0)
      .executeTakeFirstOrThrow();
    // Set before the import, which reads free_seconds from the row: min(2, floor(6)) cuts the
    // trial at 2 seconds.
    await t.db.updateTable('course_lessons').set({ free_seconds: 2 }).where('_id', '=', lesson._id).execute();
    const media = mediaStore(join(t.settings.dataDir, 'media'));

    expect(await importLessonMedia(t.db, media, lesson._id, source, { ladder, segmentSeconds: 2 })).toEqual({ duration: 6, trialSeconds: 2 });
    const row = await t.db.selectFrom('course_lessons').select(['media', 'duration']).where('_id', '=', lesson._id).executeTakeFirstOrThrow();
    expect(row.duration).toBe(6);
    // The path was read before the import; the new package lies under a key with a fresh random
    // suffix.
    expect(existsSync(join(t.settings.dataDir, 'media', lesson.media))).toBe(false);

    // Gives one rounded length per rendition, so the two-step ladder yields two numbers; without a
    // token the viewer is anonymous.
    const played = async (token?: string) => {
      const reply = await t.call('client/course/pub/video_detail', { course_id: course, video_id: lesson._id, need_user_info: true }, token);
      return (await renditionSeconds(t.app, reply.data.video.url))?.map(Math.round);
    };
    expect(await played()).toEqual([2, 2]);
    const buyer = await otherLearner(t.db);
    // With this purchase running, the same call signs an address for the full scope instead of the
    // trial.
    await t.db
      .insertInto('course_purchases')
      .values({ _id: newId(), user_id: buyer._id, course_id: course, expires_at: null, _add_time: Date.now() })
      .execute();
    expect(await played(buyer.token)).toEqual([6, 6]);
  });

  it('refuses a lesson that plays in an external player, and a file that is no video', async () => {
    const embedded = await t.db.selectFrom('course_lessons').select('_id').where('use_type', '=', 'bilibili').executeTakeFirstOrThrow();
    const media = mediaStore(join(t.settings.dataDir, 'media'));
    await expect(importLessonMedia(t.db, media, embedded._id, source)).rejects.toThrow('external player');
    const paid = await t.db.selectFrom('course_lessons').select(['_id', 'media']).where('use_type', '<>', 'bilibili').executeTakeFirstOrThrow();
    // Nothing creates missing.mp4, so probing fails before the row is updated, and media keeps its
    // old key.
    await expect(importLessonMedia(t.db, media, paid._id, join(work, 'missing.mp4'))).rejects.toThrow();
    const after = await t.db.selectFrom('course_lessons').select('media').where('_id', '=', paid._id).executeTakeFirstOrThrow();
    expect(after.media).toBe(paid.media);
  });
});
