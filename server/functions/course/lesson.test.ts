/*
 * Checks who may play a lesson and who may store progress on it, through the test server. Each
 * playback case picks a lesson by course and kind, asks for its address and measures the playlists
 * behind it, so a trial is told from a whole lesson by its length. The progress cases report
 * through the API and then read the table directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, EXPIRED, OTHER, OWNED } from '#server/testing/demoCourses';
import { renditionSeconds } from '#server/testing/hlsPlaylists';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

const courseId = (title: string) => courseIdOf(t.db, title);
/** A lesson of the course: "trial" is its first lesson, which offers a trial; "paid" is the second, which does not. */
async function lesson(title: string, kind: 'trial' | 'paid') {
  const course = await courseId(title);
  // Bilibili lessons are left out because the handler returns their stored `url` as it is, so
  // there would be no playlist of this server to measure.
  const row = await t.db
    .selectFrom('course_lessons')
    .select(['_id', 'free_seconds', 'duration'])
    .where('course_id', '=', course)
    .where('free_seconds', kind === 'trial' ? '>' : '=', 0)
    .where('use_type', '<>', 'bilibili')
    .orderBy('sort')
    .executeTakeFirstOrThrow();
  return { course, lesson: row._id, freeSeconds: row.free_seconds, duration: row.duration };
}

/**
 * Read when a case runs, not when the table is built, since the token exists only after
 * `beforeEach`.
 */
const demo = () => demoToken;
const nobody = () => undefined;

describe('"client/course/pub/video_detail" hands a lesson address only to learners who may watch it', () => {
  it.each([
    ['anyone, a trial lesson', 'plays the trial cut', nobody, OTHER, 'trial'],
    ['anyone, a lesson without trial', 'gets no address', nobody, OTHER, 'paid'],
    ['the owner, a lesson without trial', 'plays the whole lesson', demo, OWNED, 'paid'],
    ['the owner, a trial lesson', 'plays the whole lesson', demo, OWNED, 'trial'],
    ['an expired purchase, a lesson without trial', 'gets no address', demo, EXPIRED, 'paid'],
    ['an expired purchase, a trial lesson', 'plays the trial cut', demo, EXPIRED, 'trial'],
  ] as const)('%s: %s', async (_case, plays, caller, title, kind) => {
    const target = await lesson(title, kind);
    const reply = await t.call(
      'client/course/pub/video_detail',
      { course_id: target.course, video_id: target.lesson, need_user_info: true },
      caller(),
    );
    expect(reply.code).toBe(0);
    expect(reply.data.video._id).toBe(target.lesson);
    const { url } = reply.data.video;
    // No access is answered with code 0 and an empty `url`, not with an error, so the case ends
    // here with nothing to measure.
    if (plays === 'gets no address') return expect(url).toBe('');
    const seconds = await renditionSeconds(t.app, url);
    // every rendition of the package, each ending where the viewer's access ends
    expect(seconds?.length).toBeGreaterThanOrEqual(2);
    // The expected end comes from the lesson's own row: `free_seconds` for a trial cut, `duration`
    // for the whole lesson.
    const end = plays === 'plays the trial cut' ? target.freeSeconds : target.duration;
    // Rounded because a playlist's length need not be a whole number of seconds, while the
    // expected value is compared as one.
    for (const s of seconds!) expect(Math.round(s)).toBe(end);
    // If the trial were as long as the lesson, the check above could not tell a cut from the full
    // video.
    if (plays === 'plays the trial cut') expect(target.freeSeconds).toBeLessThan(target.duration);
  });

  it('refuses a lesson asked for under a course it does not belong to', async () => {
    // The caller does own the course named here, so the refusal can come only from the lesson not
    // belonging to it.
    const owned = await courseId(OWNED);
    const foreign = await lesson(OTHER, 'paid');
    const reply = await t.call(
      'client/course/pub/video_detail',
      { course_id: owned, video_id: foreign.lesson, need_user_info: true },
      demoToken,
    );
    expect(reply.code).not.toBe(0);
    expect(reply).not.toHaveProperty('data');
  });
});

describe('"client/course/kh/records"', () => {
  // `watched_at` acts as a flag: 1 reports the lesson as finished, 0 reports only the position.
  const report = (target: { course: string; lesson: string }, watch_seconds: number, watched_at: number) =>
    t.call('client/course/kh/records', { course_id: target.course, video_id: target.lesson, watch_seconds, watched_at }, demoToken);
  // Looks up by lesson alone, without a user, so an undefined result means that nobody has a
  // record for it.
  const record = (lessonId: string) =>
    t.db.selectFrom('lesson_watch_records').select(['watch_seconds', 'finished']).where('lesson_id', '=', lessonId).executeTakeFirst();

  it('keeps the furthest second and the finished mark of an owned lesson', async () => {
    const target = await lesson(OWNED, 'paid');
    expect((await report(target, 15, 0)).code).toBe(0);
    expect(await record(target.lesson)).toEqual({ watch_seconds: 15, finished: false });
    // Finishing with second 0 sets the mark but must not pull the stored 15 back.
    expect((await report(target, 0, 1)).code).toBe(0);
    expect(await record(target.lesson)).toEqual({ watch_seconds: 15, finished: true });
    // Watching again from second 3 lowers neither the position nor the finished mark.
    expect((await report(target, 3, 0)).code).toBe(0);
    expect(await record(target.lesson)).toEqual({ watch_seconds: 15, finished: true });
  });

  it.each([
    ['an expired purchase', EXPIRED],
    ['a course not bought', OTHER],
  ])('refuses %s, trial lessons included', async (_case, title) => {
    // Being allowed to play a trial does not allow recording progress, so both kinds must be
    // refused and leave no row.
    for (const kind of ['trial', 'paid'] as const) {
      const target = await lesson(title, kind);
      const reply = await report(target, 0, 1);
      expect(reply.code).toBe(ErrorCode.forbidden);
      expect(await record(target.lesson)).toBeUndefined();
    }
  });

  it('refuses a lesson of another course sent under an owned one', async () => {
    const foreign = await lesson(OTHER, 'paid');
    // Pairs an owned course with a lesson from another, so a check of the purchase alone would let
    // this through.
    const reply = await report({ course: await courseId(OWNED), lesson: foreign.lesson }, 0, 1);
    expect(reply.code).not.toBe(0);
    expect(await record(foreign.lesson)).toBeUndefined();
  });
});
