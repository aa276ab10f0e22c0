/*
 * Runs the category list and the title search against one test server, plus likeLiteral on its
 * own. The server is built once, reset after each test and closed at the end, so tests add the
 * categories and courses they need themselves. Expected results are compared by id or name.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CategoryRow } from '../../protocol/courseCatalog.js';
import type { CourseCard } from '../../protocol/course.js';
import { ErrorCode } from '../../protocol/envelope.js';
import { newId } from '../records.js';
import { buildTestServer, type TestServer } from '../testing/testServer.js';
import { likeLiteral } from './courseCatalog.js';

let server: TestServer;
beforeAll(async () => {
  server = await buildTestServer();
});
afterEach(() => server.reset());
afterAll(() => server.app.close());

async function addCategory(name: string, parentId: string | null, isShow = true): Promise<string> {
  const _id = newId();
  await server.db.insertInto('categories').values({ _id, name, parent_id: parentId, is_show: isShow, sort: 99, _add_time: Date.now() }).execute();
  return _id;
}

/**
 * The course row goes in before its category link, which refers to it by id. The category filter
 * finds a course through that link alone.
 */
async function addCourse(title: string, categoryId: string): Promise<string> {
  const _id = newId();
  await server.db.insertInto('courses').values({ _id, title, thumb: '/files/x.svg', charge: 100, _add_time: Date.now() }).execute();
  await server.db.insertInto('course_categories').values({ course_id: _id, category_id: categoryId }).execute();
  return _id;
}

const categoriesOf = async () => (await server.call<{ code: number; msg: string; rows: CategoryRow[] }>('client/course/pub/categories', {})).rows;

describe('client/course/pub/categories', () => {
  it('lists both levels in order, first-level rows without parent', async () => {
    const rows = await categoriesOf();
    // Tests for the key itself, since a first-level row must lack parent_id altogether, not hold
    // null.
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
    // This child is itself shown, so only its parent's hidden state can keep it out of the list.
    await addCategory('隐藏分类下的二级', hiddenParent);
    const names = (await categoriesOf()).map((row) => row.name);
    expect(names.filter((name) => name.includes('隐藏'))).toEqual([]);
  });
});

describe('client/course/pub/search-result', () => {
  // The test's own data is spread last and overrides the default page and the empty category.
  const search = (data: Record<string, unknown>, token?: string) =>
    server.call<{ code: number; msg: string; rows: CourseCard[] }>(
      'client/course/pub/search-result',
      { pageIndex: 1, pageSize: 50, category_id: '', ...data },
      token,
    );

  it('matches the keyword inside titles, wildcards taken literally', async () => {
    const parent = await addCategory('测试', null);
    const percent = await addCourse('满分100%通关', parent);
    const underscore = await addCourse('A_B 专题', parent);
    // This title and the next are decoys: 100% with a live wildcard would also match 满分1000通关, and
    // a_b would also match AXB 专题.
    await addCourse('满分1000通关', parent);
    await addCourse('AXB 专题', parent);
    const ids = async (keyword: string) => (await search({ keyword })).rows.map((row) => row._id);
    expect(await ids('100%')).toEqual([percent]);
    expect(await ids('%')).toEqual([percent]);
    expect(await ids('_')).toEqual([underscore]);
    // The lower-case keyword finds A_B, so the search ignores case while still taking the
    // underscore literally.
    expect(await ids('a_b')).toEqual([underscore]);
  });

  it('narrows to a category of either level', async () => {
    const first = await addCategory('测试一级', null);
    const second = await addCategory('测试二级', first);
    const inFirst = await addCourse('测试课程甲', first);
    const inSecond = await addCourse('测试课程乙', second);
    const other = await addCourse('测试课程丙', await addCategory('别的', null));
    // Ids are sorted on both sides because this test is about which courses match, not their
    // order.
    const ids = async (category_id: string) => (await search({ keyword: '测试课程', category_id })).rows.map((row) => row._id).sort();
    expect(await ids('')).toEqual([inFirst, inSecond, other].sort());
    expect(await ids(first)).toEqual([inFirst, inSecond].sort());
    // A second-level category leaves out its parent's course, while the first-level one above also
    // covers its child's.
    expect(await ids(second)).toEqual([inSecond]);
  });

  it('pages through the matches and never marks bought courses', async () => {
    const token = await server.loginDemo();
    const all = (await search({ keyword: '' }, token)).rows;
    // More than three matches are needed so that page 2 of 2 rows is full: it skips 2 and must
    // equal positions 2 and 3 of the whole list.
    expect(all.length).toBeGreaterThan(3);
    expect(all.some((row) => 'isBuy' in row)).toBe(false);
    const page2 = (await search({ keyword: '', pageIndex: 2, pageSize: 2, need_user_info: true }, token)).rows;
    expect(page2.map((row) => row._id)).toEqual(all.slice(2, 4).map((row) => row._id));
    // Holds even though this call sends need_user_info and a token.
    expect(page2.some((row) => 'isBuy' in row)).toBe(false);
  });

  // Leaving the keyword out is an error, unlike the empty keyword above, which lists courses.
  it('refuses a call without a keyword', async () => {
    const reply = await server.call('client/course/pub/search-result', { pageIndex: 1, pageSize: 10, category_id: '' });
    expect(reply.code).toBe(ErrorCode.badData);
  });
});

// The expected values are JavaScript literals, so each doubled backslash is one character: c:\d
// becomes c:\\d.
it.each([
  ['plain', 'plain'],
  ['100%', '100\\%'],
  ['a_b', 'a\\_b'],
  ['c:\\d', 'c:\\\\d'],
])('likeLiteral(%s)', (text, literal) => {
  expect(likeLiteral(text)).toBe(literal);
});
