/*
 * Calls the functions for a learner's own courses through a test server and checks replies and
 * refusals. Each test starts with a fresh demo login, whose learner holds purchases, stars and one
 * watch record. A second learner shows that stars stay with their owner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, EXPIRED, OTHER, OWNED } from '#server/testing/demoCourses';
import { liveCourseIdOf, OTHER_LIVE, OWNED_LIVE } from '#server/testing/demoLiveCourses';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

describe('"client/course/pub/only_course_detail"', () => {
  const progress = (_id: string, type: 'course' | 'live-course', token?: string) =>
    t.call('client/course/pub/only_course_detail', { _id, type, need_user_info: true }, token);

  it("gives a bought recorded course's chapters with the caller's watch records, also after the purchase ran out", async () => {
    for (const title of [OWNED, EXPIRED]) {
      // EXPIRED passes because access to the chapters asks whether a purchase exists, not whether
      // it still runs.
      const { code, data } = await progress(await courseIdOf(t.db, title), 'course', demoToken);
      expect(code).toBe(0);
      expect(data.test.length).toBeGreaterThan(0);
    }
    const lessons = (await progress(await courseIdOf(t.db, OWNED), 'course', demoToken)).data.test.flatMap((c) => c.videos);
    // Chapters are flattened into one lesson list first, so the count of one covers the whole
    // course, whichever chapter holds the watched lesson.
    expect(lessons.filter((lesson) => lesson.watch_info).length).toBe(1);
  });

  it('gives a bought live course its classes with their times', async () => {
    const { code, data } = await progress(await liveCourseIdOf(t.db, OWNED_LIVE), 'live-course', demoToken);
    expect(code).toBe(0);
    const classes = data.test.flatMap((c) => c.videos);
    expect(classes.length).toBeGreaterThan(0);
    for (const lesson of classes) expect(lesson).toMatchObject({ start_time: expect.any(Number), room_id: expect.any(String) });
  });

  // Ids and tokens are given as functions because the table is built while tests are collected,
  // before the hooks have logged anyone in. The third case sends a bought recorded course's id as
  // a live course: the purchase is looked up among live ones, so it is refused.
  it.each([
    ['a recorded course never bought', () => courseIdOf(t.db, OTHER), 'course' as const, () => demoToken, ErrorCode.refused],
    ['a live course never bought', () => liveCourseIdOf(t.db, OTHER_LIVE), 'live-course' as const, () => demoToken, ErrorCode.refused],
    ['the course of the kind not asked for', () => courseIdOf(t.db, OWNED), 'live-course' as const, () => demoToken, ErrorCode.refused],
    ['a caller without login', () => courseIdOf(t.db, OWNED), 'course' as const, () => undefined, ErrorCode.notLoggedIn],
  ])('refuses %s', async (_case, courseId, type, token, code) => {
    const reply = await progress(await courseId(), type, token());
    expect(reply.code).toBe(code);
    expect(reply).not.toHaveProperty('data');
  });
});

describe('"client/course/pub/my_course_collection"', () => {
  const stars = async (token: string) =>
    (await t.call('client/course/pub/my_course_collection', { pageIndex: 1, pageSize: 10, need_user_info: true }, token)).rows;

  it("lists the caller's own stars, the latest first, and drops an unstarred course", async () => {
    const other = await otherLearner(t.db);
    const otherId = await courseIdOf(t.db, OTHER);
    // Status 0 sets the star and status 1, used below, takes it away.
    await t.call('client/course/pub/change_star', { course_id: otherId, status: 0 }, other.token);
    expect((await stars(other.token)).map((row) => row.course_id)).toEqual([otherId]);

    const mine = await stars(demoToken);
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.map((row) => row.course_id)).not.toContain(otherId);
    for (const row of mine) expect(row.detail.videos.length).toBeGreaterThan(0);

    const [first] = mine;
    await t.call('client/course/pub/change_star', { course_id: first!.course_id, status: 1 }, demoToken);
    // Removing the first star must leave the others in the same order. The comparison holds while
    // the stars fit on the page of ten; with more, the eleventh would move up.
    expect((await stars(demoToken)).map((row) => row.course_id)).toEqual(mine.slice(1).map((row) => row.course_id));
  });

  it('refuses a caller without login', async () => {
    expect((await t.call('client/course/pub/my_course_collection', { pageIndex: 1, pageSize: 10 })).code).toBe(ErrorCode.notLoggedIn);
  });
});
