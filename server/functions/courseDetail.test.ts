/*
 * Runs the course functions through a test server and checks both the replies and the rows they
 * leave in the database. Helpers look up courses and lessons by title, so the cases speak of an
 * owned, an expired and an unbought course instead of ids. Each case starts from a reset database
 * and a fresh demo login, which lets the cases write records, stars and orders without disturbing
 * one another. Expected addresses and prices are read straight from the tables, then compared with
 * what the functions answer or store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChangeStarReply, CourseDetailReply, CreateCourseOrderReply, VideoDetailReply } from '../../protocol/courseDetail.js';
import { ErrorCode, type Reply } from '../../protocol/envelope.js';
import type {} from '../db/studySchema.js';
import { buildTestServer, type TestServer } from '../testing/testServer.js';

let t: TestServer;
let demoToken: string;
// The server is built once for the whole file; only its data is reset between cases.
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.app.close());
// The reset has to finish before the login, so that the token is issued against the state the case
// will run on.
beforeEach(async () => {
  await t.reset();
  demoToken = await t.loginDemo();
});

// The demo learner holds a current purchase of OWNED and one of EXPIRED that ran out a week ago.
const OWNED = '二级建造师《建筑工程实务》基础班';
const EXPIRED = '一级建造师《建设工程经济》精讲班';
const OTHER = '二级建造师《施工管理》高频考点';

/**
 * Throws when no course has the title, so a changed seed stops the case here instead of sending an
 * undefined id.
 */
const courseId = async (title: string) => (await t.db.selectFrom('courses').select('_id').where('title', '=', title).executeTakeFirstOrThrow())._id;
/** A lesson of the course: "trial" is its first lesson, which offers a trial; "paid" is the second, which does not. */
async function lesson(title: string, kind: 'trial' | 'paid') {
  const course = await courseId(title);
  // Lessons are taken by lowest sort among those with free_seconds above 0 for "trial" or equal to
  // 0 for "paid". Lessons of use_type bilibili are passed over, and a course without a match
  // throws.
  const row = await t.db
    .selectFrom('course_lessons')
    .select(['_id', 'free_seconds', 'url'])
    .where('course_id', '=', course)
    .where('free_seconds', kind === 'trial' ? '>' : '=', 0)
    .where('use_type', '<>', 'bilibili')
    .orderBy('sort')
    .executeTakeFirstOrThrow();
  // The url is the stored one, read past the function under test, so it can serve as the expected
  // value.
  return { course, lesson: row._id, url: row.url };
}

/**
 * Callers are functions because the it.each tables are built while the file loads, before
 * beforeEach has set demoToken. Calling them inside the case reads the token of that case.
 */
const demo = () => demoToken;
const nobody = () => undefined;

describe('"client/course/pub/video_detail" hands a lesson address only to learners who may watch it', () => {
  // The last column says whether the address must be given. Together the rows show that either a
  // running purchase or a trial is enough, and that an expired purchase counts like none.
  it.each([
    ['anyone, a trial lesson', nobody, OTHER, 'trial', true],
    ['anyone, a lesson without trial', nobody, OTHER, 'paid', false],
    ['the owner, a lesson without trial', demo, OWNED, 'paid', true],
    ['an expired purchase, a lesson without trial', demo, EXPIRED, 'paid', false],
    ['an expired purchase, a trial lesson', demo, EXPIRED, 'trial', true],
  ] as const)('%s', async (_case, caller, title, kind, given) => {
    const target = await lesson(title, kind);
    const reply = await t.call<VideoDetailReply>(
      'client/course/pub/video_detail',
      { course_id: target.course, video_id: target.lesson, need_user_info: true },
      caller(),
    );
    // A withheld address is not an error: the call succeeds with the lesson's other data and an
    // empty url.
    expect(reply.code).toBe(0);
    expect(reply.data.video._id).toBe(target.lesson);
    expect(reply.data.video.url).toBe(given ? target.url : '');
    // Makes sure the stored address is a real one; if it were empty, the comparison above would
    // pass without proving anything.
    if (given) expect(target.url).toMatch(/^\/files\/.+\.mp4$/);
  });

  // The learner owns the course named in the request, so the refusal can come only from the lesson
  // not belonging to it. Otherwise one purchase would open the lessons of other courses.
  it('refuses a lesson asked for under a course it does not belong to', async () => {
    const owned = await courseId(OWNED);
    const foreign = await lesson(OTHER, 'paid');
    const reply = await t.call<VideoDetailReply>('client/course/pub/video_detail', { course_id: owned, video_id: foreign.lesson, need_user_info: true }, demoToken);
    expect(reply.code).not.toBe(0);
    expect(reply).not.toHaveProperty('data');
  });
});

describe('"client/course/kh/records"', () => {
  // watched_at is a flag here, not a time: 1 reports the lesson as finished, 0 does not.
  const report = (target: { course: string; lesson: string }, watch_seconds: number, watched_at: number) =>
    t.call<Reply>('client/course/kh/records', { course_id: target.course, video_id: target.lesson, watch_seconds, watched_at }, demoToken);
  // Gives undefined when no row was written, which the refusal cases rely on.
  const record = (lessonId: string) =>
    t.db.selectFrom('lesson_watch_records').select(['watch_seconds', 'finished']).where('lesson_id', '=', lessonId).executeTakeFirst();

  // Three reports trace the merge: 15 seconds unfinished is stored as is; 0 seconds finished keeps
  // 15 and sets the mark; 3 seconds unfinished changes neither.
  it('keeps the furthest second and the finished mark of an owned lesson', async () => {
    const target = await lesson(OWNED, 'paid');
    expect((await report(target, 15, 0)).code).toBe(0);
    expect(await record(target.lesson)).toEqual({ watch_seconds: 15, finished: false });
    expect((await report(target, 0, 1)).code).toBe(0);
    expect(await record(target.lesson)).toEqual({ watch_seconds: 15, finished: true });
    expect((await report(target, 3, 0)).code).toBe(0);
    expect(await record(target.lesson)).toEqual({ watch_seconds: 15, finished: true });
  });

  it.each([
    ['an expired purchase', EXPIRED],
    ['a course not bought', OTHER],
  ])('refuses %s, trial lessons included', async (_case, title) => {
    // A trial lets a learner watch but not record, so both kinds must be refused and must leave no
    // row.
    for (const kind of ['trial', 'paid'] as const) {
      const target = await lesson(title, kind);
      const reply = await report(target, 0, 1);
      expect(reply.code).toBe(ErrorCode.forbidden);
      expect(await record(target.lesson)).toBeUndefined();
    }
  });

  it('refuses a lesson of another course sent under an owned one', async () => {
    const foreign = await lesson(OTHER, 'paid');
    // The course passes the purchase check on its own, so this case depends on the lesson being
    // looked up together with its course.
    const reply = await report({ course: await courseId(OWNED), lesson: foreign.lesson }, 0, 1);
    expect(reply.code).not.toBe(0);
    expect(await record(foreign.lesson)).toBeUndefined();
  });
});

describe('"client/course/pub/detail"', () => {
  // need_user_info is sent even without a token, so the anonymous cases show that the flag alone
  // identifies nobody.
  const detail = async (title: string, token?: string) =>
    t.call<CourseDetailReply>('client/course/pub/detail', { _id: await courseId(title), need_user_info: true }, token);

  // An expired purchase still counts as bought, but its handout addresses are withheld. A null in
  // expired stands for no purchase and therefore no end time.
  it.each([
    ['the owner', OWNED, demo, { has_buy: true, expired: false, handoutUrls: true }],
    ['an expired purchase', EXPIRED, demo, { has_buy: true, expired: true, handoutUrls: false }],
    ['anyone', OWNED, nobody, { has_buy: false, expired: null, handoutUrls: false }],
  ] as const)('answers %s with the purchase, its end and the catalogue', async (_case, title, caller, expected) => {
    const { code, data } = await detail(title, caller());
    expect(code).toBe(0);
    expect(data.courses.title).toBe(title);
    expect(data.has_buy).toBe(expected.has_buy);
    // Null needs its own branch: in a comparison it turns into 0, so null < Date.now() would be
    // true and look like an expired purchase.
    if (expected.expired === null) expect(data.endTime).toBeNull();
    else expect(data.endTime! < Date.now()).toBe(expected.expired);
    expect(data.test.length).toBeGreaterThan(0);
    const lessons = data.test.flatMap((chapter) => chapter.videos);
    // Without this the loop below would pass on an empty catalogue.
    expect(lessons.length).toBeGreaterThan(0);
    // addresses of lessons travel only through video_detail
    for (const entry of lessons) expect(entry).not.toHaveProperty('url');
    // Chapters without a handout have a null word and drop out here.
    const handouts = data.test.flatMap((chapter) => (chapter.word ? [chapter.word] : []));
    expect(handouts.length).toBeGreaterThan(0);
    for (const handout of handouts) expect(handout.url !== '').toBe(expected.handoutUrls);
  });

  it("gives each lesson the caller's own watch record", async () => {
    const mine = (await detail(OWNED, demoToken)).data.test.flatMap((c) => c.videos);
    const anyone = (await detail(OWNED)).data.test.flatMap((c) => c.videos);
    // The seed gives the demo learner one watched lesson in this course; the other lessons must
    // carry null.
    expect(mine.filter((entry) => entry.watch_info).length).toBe(1);
    expect(anyone.every((entry) => entry.watch_info === null)).toBe(true);
  });
});

describe('"client/course/pub/change_star"', () => {
  it('needs a signed-in user and toggles from the star the caller has seen', async () => {
    const course_id = await courseId(OTHER);
    const anonymous = await t.call<ChangeStarReply>('client/course/pub/change_star', { course_id, status: 0 });
    expect(anonymous.code).toBe(ErrorCode.notLoggedIn);

    // status is the star the caller sees now, so 0 asks for a star and the reply's noStatus 1 is
    // the new state.
    const starred = await t.call<ChangeStarReply>('client/course/pub/change_star', { course_id, status: 0, need_user_info: true }, demoToken);
    expect(starred).toMatchObject({ code: 0, noStatus: 1 });
    // Reads the star back through the detail function, so the change is checked as a later page
    // view would show it.
    const star = async () => (await t.call<CourseDetailReply>('client/course/pub/detail', { _id: course_id, need_user_info: true }, demoToken)).data.star;
    expect(await star()).toBe(1);
    const unstarred = await t.call<ChangeStarReply>('client/course/pub/change_star', { course_id, status: 1 }, demoToken);
    expect(unstarred).toMatchObject({ code: 0, noStatus: 0 });
    expect(await star()).toBe(0);
  });
});

describe('"client/order/kh/create/course"', () => {
  // Fields in extra are merged into the request, which lets a case send values the server should
  // ignore or refuse.
  const create = async (title: string, extra: Record<string, unknown> = {}) =>
    t.call<CreateCourseOrderReply>('client/order/kh/create/course', { _id: await courseId(title), ...extra }, demoToken);
  const order = (id: string) => t.db.selectFrom('orders').selectAll().where('_id', '=', id).executeTakeFirstOrThrow();

  it.each([
    ['a first purchase', OTHER, false],
    ['a repeat purchase of an expired course', EXPIRED, true],
  ])('opens an unpaid order at the course price: %s', async (_case, title, pass) => {
    // pass is sent as false in both rows, yet the repeat purchase must be stored with true, so the
    // value cannot come from the client.
    const reply = await create(title, { type: 1, pass: false, address: { name: '张三', phone_number: '13800000000' } });
    expect(reply.code).toBe(0);
    const course = await t.db.selectFrom('courses').select(['charge', 'title']).where('title', '=', title).executeTakeFirstOrThrow();
    // The fee and title are compared with the course row, not with anything in the request.
    expect(await order(reply.order_id)).toMatchObject({ type: 'course', status: 1, total_fee: course.charge, title: course.title, pass });
  });

  it('refuses a course the learner already owns and a price sent by the client', async () => {
    expect((await create(OWNED)).code).toBe(ErrorCode.refused);
    // An extra total_fee makes the request itself invalid; it is not silently dropped.
    expect((await create(OTHER, { total_fee: 1 })).code).toBe(ErrorCode.badData);
    // Checked after both refusals, so neither may leave an order behind.
    expect(await t.db.selectFrom('orders').select('_id').execute()).toEqual([]);
  });
});
