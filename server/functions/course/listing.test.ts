import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { CourseCard } from '#protocol/course';
import { ErrorCode } from '#protocol/envelope';
import type { Db } from '#server/db/schema';
import { newId } from '#server/records';
import { useTestServer } from '#server/testing/testServer';
import { likeLiteral, listedCourses, titleContaining } from './queries.js';

const t = useTestServer();

/** Runs `work` on the connection with table scans and plain index scans off: bitmap scans only. */
async function withoutScans<T>(connection: Db, work: () => Promise<T>): Promise<T> {
  await sql`set enable_seqscan = off`.execute(connection);
  await sql`set enable_indexscan = off`.execute(connection);
  try {
    return await work();
  } finally {
    await sql`reset enable_seqscan`.execute(connection);
    await sql`reset enable_indexscan`.execute(connection);
  }
}

/** Titles matching the pattern, found through the trigram index, in order of title. */
const throughTitleIndex = (titlePattern: string) =>
  t.db.connection().execute(async (connection) => {
    const cards = await withoutScans(connection, () =>
      listedCourses(connection, { recommendedOnly: false, exactCategory: false }, { limit: 50, offset: 0, titlePattern }),
    );
    return cards.map((card) => card.title).sort();
  });

const categoryId = async (name: string) =>
  (await t.db.selectFrom('categories').select('_id').where('name', '=', name).executeTakeFirstOrThrow())._id;
const courseId = async (title: string) =>
  (await t.db.selectFrom('courses').select('_id').where('title', '=', title).executeTakeFirstOrThrow())._id;

const recommend = (data: Record<string, unknown>, token?: string) =>
  t.call('client/course/pub/recommend_course', { pageIndex: 1, pageSize: 10, ...data }, token);

// The demo catalogue: titles begin with their second-level category.
// 一级建造师 3 courses (2 recommended), 二级建造师 2 (2), 初级会计 2 (2), 中级会计 2 (1).
describe('which courses "client/course/pub/recommend_course" lists', () => {
  it.each([
    ['recommended ones of every category', { is_rec: 1 }, null, ['一级建造师', '二级建造师', '初级会计', '中级会计'], 7],
    ['every course without is_rec', {}, null, ['一级建造师', '二级建造师', '初级会计', '中级会计'], 9],
    [
      'type 1 with no category: all of them',
      { is_rec: 1, type: 1, category_id: '' },
      null,
      ['一级建造师', '二级建造师', '初级会计', '中级会计'],
      7,
    ],
    ['type 1: a first-level category covers its children', { is_rec: 1, type: 1 }, '建筑工程', ['一级建造师', '二级建造师'], 4],
    ['type 1 without is_rec', { type: 1 }, '财会金融', ['初级会计', '中级会计'], 4],
    ['type 2: one second-level category', { is_rec: 1, type: 2 }, '中级会计', ['中级会计'], 1],
    ['type 2 naming a first-level category: nothing is filed there directly', { type: 2 }, '建筑工程', [], 0],
  ])('%s', async (_case, data, category, prefixes, count) => {
    const filter = category ? { category_id: await categoryId(category) } : {};
    const reply = await recommend({ ...data, ...filter });
    expect(reply.code).toBe(0);
    expect(reply.rows).toHaveLength(count);
    for (const row of reply.rows)
      expect(
        prefixes.some((p) => row.title.startsWith(p)),
        row.title,
      ).toBe(true);
  });

  it('pages without gaps or repeats', async () => {
    const all = (await recommend({ is_rec: 1 })).rows.map((r) => r._id);
    const pages = [];
    for (const pageIndex of [1, 2, 3, 4]) pages.push((await recommend({ is_rec: 1, pageIndex, pageSize: 3 })).rows.map((r) => r._id));
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1, 0]);
    expect(pages.flat()).toEqual(all);
  });

  it('sends each course as a card with prices in cents', async () => {
    const { rows } = await recommend({});
    const card = rows.find((r) => r.title === '二级建造师《建筑工程实务》基础班')!;
    expect(card).toMatchObject({ charge: 995, user_count: 2043, dynamicTags: ['零基础', '案例'] });
    expect(card._id).toMatch(/^[0-9a-f]{24}$/);
    expect(card._add_time_str).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const cover = await t.app.inject({ method: 'GET', url: card.thumb });
    expect(cover.headers['content-type']).toContain('image/svg+xml');
    expect(rows.map((r) => r.charge)).toEqual(expect.arrayContaining([0, 990, 995]));
  });
});

describe('isBuy', () => {
  const OWNED = ['二级建造师《建筑工程实务》基础班', '初级会计《初级会计实务》全程班'];
  const bought = (rows: CourseCard[]) =>
    rows
      .filter((r) => r.isBuy)
      .map((r) => r.title)
      .sort();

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
    if (tokenKind === 'expired')
      await t.db
        .updateTable('user_tokens')
        .set({ expires_at: Date.now() - 1000 })
        .execute();
    const { rows } = await recommend({ ...(needUserInfo ? { need_user_info: true } : {}) }, token);
    expect(rows).toHaveLength(9);
    expect(bought(rows)).toEqual([]);
  });

  it('ignores an expired purchase and the purchases of other learners', async () => {
    const token = await t.loginDemo();
    await t.db
      .updateTable('course_purchases')
      .set({ expires_at: Date.now() - 1000 })
      .where('course_id', '=', await courseId(OWNED[0]!))
      .execute();
    const otherId = newId();
    await t.db.insertInto('users').values({ _id: otherId, username: 'other', _add_time: Date.now() }).execute();
    await t.db
      .insertInto('course_purchases')
      .values({
        _id: newId(),
        user_id: otherId,
        course_id: await courseId('中级会计《财务管理》公式速记'),
        expires_at: null,
        _add_time: Date.now(),
      })
      .execute();
    expect(bought((await recommend({ need_user_info: true }, token)).rows)).toEqual([OWNED[1]]);
  });
});

async function addCategory(name: string, parentId: string | null, isShow = true): Promise<string> {
  const _id = newId();
  await t.db.insertInto('categories').values({ _id, name, parent_id: parentId, is_show: isShow, sort: 99, _add_time: Date.now() }).execute();
  return _id;
}

async function addCourse(title: string, categoryId: string): Promise<string> {
  const _id = newId();
  await t.db.insertInto('courses').values({ _id, title, thumb: '/files/x.svg', charge: 100, _add_time: Date.now() }).execute();
  await t.db.insertInto('course_categories').values({ course_id: _id, category_id: categoryId }).execute();
  return _id;
}

const categoriesOf = async () => (await t.call('client/course/pub/categories', {})).rows;

describe('client/course/pub/categories', () => {
  it('lists both levels in order, first-level rows without parent', async () => {
    const rows = await categoriesOf();
    const firstLevel = rows.filter((row) => !('parent_id' in row));
    expect(firstLevel.map((row) => row.name)).toEqual(['建筑工程', '财会金融']);
    const children = rows.filter((row) => row.parent_id === firstLevel[0]!._id).map((row) => row.name);
    expect(children).toEqual(['一级建造师', '二级建造师']);
    expect(rows.every((row) => row.is_show === true && typeof row.sort === 'number')).toBe(true);
  });

  it('leaves out hidden categories and the children of hidden ones', async () => {
    const shownParent = (await categoriesOf())[0]!._id;
    await addCategory('隐藏的二级', shownParent, false);
    const hiddenParent = await addCategory('隐藏的一级', null, false);
    await addCategory('隐藏分类下的二级', hiddenParent);
    const names = (await categoriesOf()).map((row) => row.name);
    expect(names.filter((name) => name.includes('隐藏'))).toEqual([]);
  });
});

describe('client/course/pub/search-result', () => {
  const search = (data: { keyword: string } & Record<string, unknown>, token?: string) =>
    t.call('client/course/pub/search-result', { pageIndex: 1, pageSize: 50, category_id: '', ...data }, token);

  describe('matches the keyword inside titles, taken literally and without regard to case', () => {
    const TITLES = ['满分100%通关', '满分1000通关', 'A_B 专题', 'AXB 专题', 'C:\\D 路径', 'C:D 路径', '鲲鹏展翅训练营', '大鹏一日同风起'];
    it.each([
      ['100%', ['满分100%通关']],
      ['%', ['满分100%通关']],
      ['_', ['A_B 专题']],
      ['a_b', ['A_B 专题']],
      ['\\', ['C:\\D 路径']],
      ['c:\\d', ['C:\\D 路径']],
      ['鹏', ['大鹏一日同风起', '鲲鹏展翅训练营']],
      ['鲲鹏', ['鲲鹏展翅训练营']],
      ['鹏展翅', ['鲲鹏展翅训练营']],
      ['展翅训练营', ['鲲鹏展翅训练营']],
      ['翅鲲', []],
      ['  鲲鹏  ', ['鲲鹏展翅训练营']],
    ])('%s', async (keyword, titles) => {
      const parent = await addCategory('测试', null);
      for (const title of TITLES) await addCourse(title, parent);
      const found = (await search({ keyword })).rows.map((row) => row.title).sort();
      expect(found).toEqual([...titles].sort());
      // the same through the title index alone, as a large catalogue reads it
      expect(await throughTitleIndex(titleContaining(keyword.trim()))).toEqual([...titles].sort());
    });

    it('has a title index that serves the search, with trigrams of Chinese text', async () => {
      const plan = await t.db
        .connection()
        .execute((connection) =>
          withoutScans(connection, () =>
            sql<{ 'QUERY PLAN': string }>`explain select _id from courses where title ilike '%鲲鹏展翅%'`.execute(connection),
          ),
        );
      expect(plan.rows.map((row) => row['QUERY PLAN']).join('\n')).toContain('courses_title_trigrams');
      // under a database of the C character type trigrams skip every Chinese character
      const { rows } = await sql<{ trigrams: string[] }>`select show_trgm('鲲鹏展翅') as trigrams`.execute(t.db);
      expect(rows[0]!.trigrams.length).toBeGreaterThan(0);
    });
  });

  it('narrows to a category of either level', async () => {
    const first = await addCategory('测试一级', null);
    const second = await addCategory('测试二级', first);
    const inFirst = await addCourse('测试课程甲', first);
    const inSecond = await addCourse('测试课程乙', second);
    const other = await addCourse('测试课程丙', await addCategory('别的', null));
    const ids = async (category_id: string) => (await search({ keyword: '测试课程', category_id })).rows.map((row) => row._id).sort();
    expect(await ids('')).toEqual([inFirst, inSecond, other].sort());
    expect(await ids(first)).toEqual([inFirst, inSecond].sort());
    expect(await ids(second)).toEqual([inSecond]);
  });

  it('pages through the matches and never marks bought courses', async () => {
    const token = await t.loginDemo();
    const all = (await search({ keyword: '' }, token)).rows;
    expect(all.length).toBeGreaterThan(3);
    expect(all.some((row) => 'isBuy' in row)).toBe(false);
    const page2 = (await search({ keyword: '', pageIndex: 2, pageSize: 2, need_user_info: true }, token)).rows;
    expect(page2.map((row) => row._id)).toEqual(all.slice(2, 4).map((row) => row._id));
    expect(page2.some((row) => 'isBuy' in row)).toBe(false);
  });

  it('refuses a call without a keyword', async () => {
    const reply = await t.callRaw('client/course/pub/search-result', { pageIndex: 1, pageSize: 10, category_id: '' });
    expect(reply.code).toBe(ErrorCode.badData);
  });
});

it.each([
  ['plain', 'plain'],
  ['100%', '100\\%'],
  ['a_b', 'a\\_b'],
  ['c:\\d', 'c:\\\\d'],
])('likeLiteral(%s)', (text, literal) => {
  expect(likeLiteral(text)).toBe(literal);
});
