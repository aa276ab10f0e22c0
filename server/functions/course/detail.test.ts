/*
 * Runs the course detail and star calls against the test server and checks what each kind of
 * viewer gets back. The demo user logs in before each test, and courses are found by title, so no
 * id is written down here. The detail cases compare a running purchase, an expired one and no
 * caller at all; the star case writes through one call and reads the result back through the
 * other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, EXPIRED, OTHER, OWNED } from '#server/testing/demoCourses';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

const courseId = (title: string) => courseIdOf(t.db, title);

/**
 * Callers are functions because the case table below is built while tests are collected, before
 * `beforeEach` has filled `demoToken`; a plain value there would be undefined.
 */
const demo = () => demoToken;
const nobody = () => undefined;

describe('"client/course/pub/detail"', () => {
  // `need_user_info` is always sent, so only the token separates a signed-in viewer from an
  // anonymous one.
  const detail = async (title: string, token?: string) =>
    t.call('client/course/pub/detail', { _id: await courseId(title), need_user_info: true }, token);

  it.each([
    ['the owner', OWNED, demo, { has_buy: true, expired: false, handoutUrls: true }],
    ['an expired purchase', EXPIRED, demo, { has_buy: true, expired: true, handoutUrls: false }],
    ['anyone', OWNED, nobody, { has_buy: false, expired: null, handoutUrls: false }],
  ] as const)('answers %s with the purchase, its end and the catalogue', async (_case, title, caller, expected) => {
    const { code, data } = await detail(title, caller());
    expect(code).toBe(0);
    expect(data.courses.title).toBe(title);
    expect(data.has_buy).toBe(expected.has_buy);
    // Null stands for no purchase. The owner's purchase must have an end date: a null `endTime`
    // would compare as 0, count as past and fail that case.
    if (expected.expired === null) expect(data.endTime).toBeNull();
    else expect(data.endTime! < Date.now()).toBe(expected.expired);
    expect(data.test.length).toBeGreaterThan(0);
    const lessons = data.test.flatMap((chapter) => chapter.videos);
    expect(lessons.length).toBeGreaterThan(0);
    // addresses of lessons travel only through video_detail
    for (const entry of lessons) expect(entry).not.toHaveProperty('url');
    // A chapter without a handout has `word` null and is dropped here; the length check then keeps
    // the loop from passing on an empty list.
    const handouts = data.test.flatMap((chapter) => (chapter.word ? [chapter.word] : []));
    expect(handouts.length).toBeGreaterThan(0);
    for (const handout of handouts) expect(handout.url !== '').toBe(expected.handoutUrls);
  });

  it("gives each lesson the caller's own watch record", async () => {
    const mine = (await detail(OWNED, demoToken)).data.test.flatMap((c) => c.videos);
    const anyone = (await detail(OWNED)).data.test.flatMap((c) => c.videos);
    // The demo user has a record for exactly one lesson of this course, while an anonymous viewer
    // gets null on each lesson.
    expect(mine.filter((entry) => entry.watch_info).length).toBe(1);
    expect(anyone.every((entry) => entry.watch_info === null)).toBe(true);
  });
});

describe('"client/course/pub/change_star"', () => {
  it('needs a signed-in user and toggles from the star the caller has seen', async () => {
    const course_id = await courseId(OTHER);
    const anonymous = await t.call('client/course/pub/change_star', { course_id, status: 0 });
    expect(anonymous.code).toBe(ErrorCode.notLoggedIn);

    // `status` is the star the caller sees now, so 0 asks to add one and `noStatus` returns the
    // new state, 1.
    const starred = await t.call('client/course/pub/change_star', { course_id, status: 0, need_user_info: true }, demoToken);
    expect(starred).toMatchObject({ code: 0, noStatus: 1 });
    // Without `need_user_info` the detail call would treat the caller as anonymous and report 0
    // whatever is stored.
    const star = async () => (await t.call('client/course/pub/detail', { _id: course_id, need_user_info: true }, demoToken)).data.star;
    expect(await star()).toBe(1);
    const unstarred = await t.call('client/course/pub/change_star', { course_id, status: 1 }, demoToken);
    expect(unstarred).toMatchObject({ code: 0, noStatus: 0 });
    expect(await star()).toBe(0);
  });
});
