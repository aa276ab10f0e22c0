/*
 * Checks the live course list and detail as the demo learner sees them, then the timing of the
 * demo classes. The list cases pin exact titles and order for each kind of category filter. The
 * timing cases call the query helpers directly, with a given time where the result depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { liveCourseIdOf, OTHER_LIVE, OWNED_LIVE } from '#server/testing/demoLiveCourses';
import { useTestServer } from '#server/testing/testServer';
import { demoSlotTimes, moveDemoLessons } from './queries.js';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * Looks the id up by name and throws if the category is missing, so a renamed seed category fails
 * here and not as an empty list.
 */
const categoryId = async (name: string) =>
  (await t.db.selectFrom('categories').select('_id').where('name', '=', name).executeTakeFirstOrThrow())._id;

describe('"client/liveCourse/pub/recommend_course"', () => {
  // The filters are functions so that the category ids are read when a case runs, not when this
  // table is built.
  it.each([
    ['every live course', async () => ({}), [OWNED_LIVE, OTHER_LIVE]],
    ['a first-level branch', async () => ({ type: 1, category_id: await categoryId('财会金融') }), [OTHER_LIVE]],
    ['exactly a second-level category', async () => ({ type: 2, category_id: await categoryId('一级建造师') }), [OWNED_LIVE]],
    ['a category without live courses', async () => ({ type: 2, category_id: await categoryId('中级会计') }), []],
  ])('lists %s, marking what the caller owns', async (_case, filter, titles) => {
    const reply = await t.call(
      'client/liveCourse/pub/recommend_course',
      { pageIndex: 1, pageSize: 10, need_user_info: true, ...(await filter()) },
      demoToken,
    );
    expect(reply.rows.map((row) => row.title)).toEqual(titles);
    for (const row of reply.rows) {
      // The flag is left out for courses not owned, hence the comparison with true before
      // matching.
      expect(row.isBuy === true).toBe(row.title === OWNED_LIVE);
      expect(row.published_at).toBeGreaterThan(0);
    }
  });
});

describe('"client/liveCourse/pub/detail"', () => {
  it('answers the catalogue of live lessons and the caller’s purchase', async () => {
    const _id = await liveCourseIdOf(t.db, OWNED_LIVE);
    const mine = await t.call('client/liveCourse/pub/detail', { _id, need_user_info: true }, demoToken);
    // Asks for user info without a token, which must be answered like a stranger's view and not
    // fail.
    const anyone = await t.call('client/liveCourse/pub/detail', { _id, need_user_info: true });
    expect(mine.data).toMatchObject({ has_buy: true, star: 0 });
    expect(mine.data.endTime).toBeGreaterThan(Date.now());
    expect(anyone.data).toMatchObject({ has_buy: false, endTime: null });
    const lessons = mine.data.test.flatMap((chapter) => chapter.videos);
    expect(lessons.map((lesson) => lesson.title)).toEqual(['结构设计基本要求', '荷载与结构受力分析', '常用建筑结构材料']);
    for (const lesson of lessons) expect(lesson.end_time).toBeGreaterThanOrEqual(lesson.start_time);
    expect((await t.call('client/liveCourse/pub/detail', { _id: 'none' })).code).toBe(ErrorCode.refused);
  });
});

describe('demo classes', () => {
  // With now at 09:59:59.999, the hour is 09:00: the live class runs from 08:00 to 12:00, the
  // ended one closed at 11:00 the day before, and the upcoming one starts at 09:00 the next day.
  // The 20-hour margins hold at both ends of the hour.
  it.each([
    ['ended', (times: { start_time: number; end_time: number }, now: number) => times.end_time <= now - 20 * 3600 * 1000],
    ['live', (times: { start_time: number; end_time: number }, now: number) => times.start_time <= now && now < times.end_time],
    ['upcoming', (times: { start_time: number; end_time: number }, now: number) => times.start_time >= now + 20 * 3600 * 1000],
  ])('the %s slot lies where its name says, however late in the hour', (slot, holds) => {
    const hour = Date.UTC(2026, 0, 5, 9);
    for (const now of [hour, hour + 59 * 60_000 + 59_999]) expect(holds(demoSlotTimes(slot, now)!, now)).toBe(true);
  });

  it('move around today on a database filled days ago', async () => {
    const aWeekAgo = Date.now() - 7 * 24 * 3600 * 1000;
    // Puts the slots where a database filled a week ago would have them, so that the second call
    // has something to move.
    await moveDemoLessons(t.db, aWeekAgo);
    await moveDemoLessons(t.db);
    // Read after the move; even if the hour turns in between, the live slot still has hours left.
    const now = Date.now();
    const live = await t.db.selectFrom('live_lessons').select(['start_time', 'end_time']).where('demo_slot', '=', 'live').execute();
    expect(live.length).toBeGreaterThan(0);
    for (const lesson of live) expect(lesson.start_time <= now && now < lesson.end_time).toBe(true);
  });
});
