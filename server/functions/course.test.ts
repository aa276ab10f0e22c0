/*
 * Tests the course list endpoint against the demo catalogue: which courses each filter gives,
 * paging, the card's format and the isBuy flag. One server is built for the file and reset before
 * each test, since some tests change tokens, purchases or users. The recommend helper asks for
 * page 1 with 10 rows, enough for all 9 courses, and fields given by a test override those
 * defaults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CourseCard, RecommendCourseReply } from '../../protocol/course.js';
import { newId } from '../records.js';
import { buildTestServer, type TestServer } from '../testing/testServer.js';

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.app.close());
beforeEach(() => t.reset());

/**
 * Throws when the name is not in the catalogue, so a changed seed fails here and not as a puzzling
 * empty list.
 */
const categoryId = async (name: string) => (await t.db.selectFrom('categories').select('_id').where('name', '=', name).executeTakeFirstOrThrow())._id;
const courseId = async (title: string) => (await t.db.selectFrom('courses').select('_id').where('title', '=', title).executeTakeFirstOrThrow())._id;

const recommend = (data: Record<string, unknown>, token?: string) =>
  t.call<RecommendCourseReply>('client/course/pub/recommend_course', { pageIndex: 1, pageSize: 10, ...data }, token);

// The demo catalogue: titles begin with their second-level category.
// 一级建造师 3 courses (2 recommended), 二级建造师 2 (2), 初级会计 2 (2), 中级会计 2 (1).
describe('which courses "client/course/pub/recommend_course" lists', () => {
  // The counts follow from the catalogue: 2 + 2 + 2 + 1 = 7 recommended and 3 + 2 + 2 + 2 = 9 in
  // all. 建筑工程 covers the first two categories, giving 2 + 2 = 4 recommended; 财会金融 covers the last
  // two, giving 2 + 2 = 4 with or without a recommendation.
  it.each([
    ['recommended ones of every category', { is_rec: 1 }, null, ['一级建造师', '二级建造师', '初级会计', '中级会计'], 7],
    ['every course without is_rec', {}, null, ['一级建造师', '二级建造师', '初级会计', '中级会计'], 9],
    ['type 1 with no category: all of them', { is_rec: 1, type: 1, category_id: '' }, null, ['一级建造师', '二级建造师', '初级会计', '中级会计'], 7],
    ['type 1: a first-level category covers its children', { is_rec: 1, type: 1 }, '建筑工程', ['一级建造师', '二级建造师'], 4],
    ['type 1 without is_rec', { type: 1 }, '财会金融', ['初级会计', '中级会计'], 4],
    ['type 2: one second-level category', { is_rec: 1, type: 2 }, '中级会计', ['中级会计'], 1],
    ['type 2 naming a first-level category: nothing is filed there directly', { type: 2 }, '建筑工程', [], 0],
  ])('%s', async (_case, data, category, prefixes, count) => {
    // A null category adds no field, so a category_id set by the case itself, such as the empty
    // one, is not overwritten.
    const filter = category ? { category_id: await categoryId(category) } : {};
    const reply = await recommend({ ...data, ...filter });
    expect(reply.code).toBe(0);
    expect(reply.rows).toHaveLength(count);
    // The title is passed as the message, so a failure names the course that did not belong.
    for (const row of reply.rows) expect(prefixes.some((p) => row.title.startsWith(p)), row.title).toBe(true);
  });

  it('pages without gaps or repeats', async () => {
    const all = (await recommend({ is_rec: 1 })).rows.map((r) => r._id);
    const pages = [];
    for (const pageIndex of [1, 2, 3, 4]) pages.push((await recommend({ is_rec: 1, pageIndex, pageSize: 3 })).rows.map((r) => r._id));
    // Seven courses at 3 a page give 3, 3 and 1; page 4 lies past the end and is empty, not an
    // error.
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1, 0]);
    // Comparing with the single-page list catches a gap, a repeat or a change of order.
    expect(pages.flat()).toEqual(all);
  });

  it('sends each course as a card with prices in cents', async () => {
    const { rows } = await recommend({});
    const card = rows.find((r) => r.title === '二级建造师《建筑工程实务》基础班')!;
    expect(card).toMatchObject({ charge: 995, user_count: 2043, dynamicTags: ['零基础', '案例'] });
    expect(card._id).toMatch(/^[0-9a-f]{24}$/);
    expect(card._add_time_str).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Fetches the cover through the same app, so the address on the card must lead to a picture
    // that is really served.
    const cover = await t.app.inject({ method: 'GET', url: card.thumb });
    expect(cover.headers['content-type']).toContain('image/svg+xml');
    expect(rows.map((r) => r.charge)).toEqual(expect.arrayContaining([0, 990, 995]));
  });
});

describe('isBuy', () => {
  const OWNED = ['二级建造师《建筑工程实务》基础班', '初级会计《初级会计实务》全程班'];
  // Keeps titles only where isBuy is truthy, so a false flag and an absent one count alike;
  // sorting takes list order out of the comparison.
  const bought = (rows: CourseCard[]) => rows.filter((r) => r.isBuy).map((r) => r.title).sort();

  it('marks exactly the courses the signed-in caller owns', async () => {
    const token = await t.loginDemo();
    expect(bought((await recommend({ need_user_info: true }, token)).rows)).toEqual([...OWNED].sort());
  });

  it.each([
    ['without a token', 'none', true],
    ['with a token but without need_user_info', 'valid', false],
    ['with an expired token', 'expired', true],
  ])('is never set %s', async (_case, tokenKind, needUserInfo) => {
    const token = tokenKind === 'none' ? undefined : await t.loginDemo();
    // Moves every stored token's expiry one second into the past, after the login has already
    // returned one.
    if (tokenKind === 'expired') await t.db.updateTable('user_tokens').set({ expires_at: Date.now() - 1000 }).execute();
    const { rows } = await recommend({ ...(needUserInfo ? { need_user_info: true } : {}) }, token);
    // All 9 courses still arrive, so a missing or expired token costs the caller the flags but not
    // the list.
    expect(rows).toHaveLength(9);
    expect(bought(rows)).toEqual([]);
  });

  it('ignores an expired purchase and the purchases of other learners', async () => {
    const token = await t.loginDemo();
    // Expires only the first owned course, so the second must be the single one still marked.
    await t.db.updateTable('course_purchases').set({ expires_at: Date.now() - 1000 }).where('course_id', '=', await courseId(OWNED[0]!)).execute();
    const otherId = newId();
    await t.db.insertInto('users').values({ _id: otherId, username: 'other', _add_time: Date.now() }).execute();
    // This purchase has no expiry, so its owner is the only reason for it not to count.
    await t.db
      .insertInto('course_purchases')
      .values({ _id: newId(), user_id: otherId, course_id: await courseId('中级会计《财务管理》公式速记'), expires_at: null, _add_time: Date.now() })
      .execute();
    expect(bought((await recommend({ need_user_info: true }, token)).rows)).toEqual([OWNED[1]]);
  });
});
