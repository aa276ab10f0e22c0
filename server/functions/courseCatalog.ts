/*
 * Defines the category list and the title search, each with its path, the schema of its data and
 * its handler, and gathers them in one array. The search builds a single query from the keyword,
 * page and optional category; likeLiteral keeps the keyword from acting as a pattern.
 */
import Type from 'typebox';
import type { CategoriesReply, CategoryRow, SearchResultData, SearchResultReply } from '../../protocol/courseCatalog.js';
import type { SessionUser } from '../accounts/users.js';
import { defineFunction, type FunctionContext, type Payload } from '../registry.js';
import { courseCardColumns, inCategory, toCourseCard } from './course.js';

export const categories = defineFunction({
  path: 'client/course/pub/categories',
  data: Type.Object({}),
  async handler({ db }): Promise<Payload<CategoriesReply>> {
    const rows = await db
      .selectFrom('categories')
      .leftJoin('categories as parent', 'parent._id', 'categories.parent_id')
      .select(['categories._id', 'categories.name', 'categories.parent_id', 'categories.sort', 'categories.is_show'])
      // a hidden category hides its children too
      .where('categories.is_show', '=', true)
      .where((eb) => eb.or([eb('categories.parent_id', 'is', null), eb('parent.is_show', '=', true)]))
      .orderBy('categories.sort')
      .orderBy('categories._add_time')
      .orderBy('categories._id')
      .execute();
    // A null parent_id is taken out of the row, so the key's presence tells a second-level
    // category from a first-level one.
    return { rows: rows.map(({ parent_id, ...row }): CategoryRow => (parent_id ? { ...row, parent_id } : row)) };
  },
});

/** `text` matched literally inside a LIKE pattern. */
export function likeLiteral(text: string): string {
  // One pass puts a backslash before each special character, so added backslashes are not escaped
  // again: 100% becomes 100\%. The backslash is in the set because it is LIKE's own escape
  // character.
  return text.replace(/[\\%_]/g, '\\$&');
}

export const searchResult = defineFunction({
  path: 'client/course/pub/search-result',
  data: Type.Object({
    pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
    category_id: Type.String({ maxLength: 64 }),
    keyword: Type.String({ maxLength: 100 }),
  }),
  async handler({ db, data }: FunctionContext<SearchResultData, SessionUser | null>): Promise<Payload<SearchResultReply>> {
    // A keyword that is empty after trimming gives the pattern %%, which excludes no title.
    // Ordering ends with _id so that courses equal in sort and time keep a fixed order and pages
    // do not overlap.
    let query = db
      .selectFrom('courses')
      .select(courseCardColumns)
      .where('courses.title', 'ilike', `%${likeLiteral(data.keyword.trim())}%`)
      .orderBy('courses.sort', 'desc')
      .orderBy('courses._add_time', 'desc')
      .orderBy('courses._id')
      .limit(data.pageSize)
      .offset((data.pageIndex - 1) * data.pageSize);
    // the category may be of either level; a first-level one covers its children
    if (data.category_id) query = query.where(inCategory(data.category_id, 1));
    const rows = await query.execute();
    return { rows: rows.map(toCourseCard) };
  },
});

export const courseCatalogFunctions = [categories, searchResult];
