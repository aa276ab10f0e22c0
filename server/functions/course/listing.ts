/*
 * Turns the requests for the course list, the title search and the category list into query values
 * and returns the rows. Both course handlers go through listedCourses, which picks its statement
 * by which optional values are present, so a filter is set only when it applies.
 */
import type { CategoryRow } from '#protocol/course';
import { defineFunction } from '#server/registry';
import { listedCourses, pageOf, shownCategories, titleContaining, type ListingValues } from './queries.js';

export const recommendCourse = defineFunction('client/course/pub/recommend_course', {
  // the purchases join finds the caller itself: one round trip for the whole list
  callerInQuery: true,
  async handler({ db, data, tokenHash }) {
    const shape = { recommendedOnly: data.is_rec === 1, exactCategory: data.type === 2 };
    const values: ListingValues = pageOf(data.pageIndex, data.pageSize);
    if (data.category_id) values.categoryId = data.category_id;
    // The two values go in together: the purchases join reads now whenever tokenHash is present.
    // Without them no card is marked isBuy.
    if (data.need_user_info && tokenHash) Object.assign(values, { tokenHash, now: Date.now() });
    return { rows: await listedCourses(db, shape, values) };
  },
});

export const searchResult = defineFunction('client/course/pub/search-result', {
  // the results never mark bought courses: nobody need be looked up
  callerInQuery: true,
  async handler({ db, data }) {
    const values: ListingValues = {
      ...pageOf(data.pageIndex, data.pageSize),
      titlePattern: titleContaining(data.keyword.trim()),
    };
    if (data.category_id) values.categoryId = data.category_id;
    return { rows: await listedCourses(db, { recommendedOnly: false, exactCategory: false }, values) };
  },
});

export const categories = defineFunction('client/course/pub/categories', {
  async handler({ db }) {
    const rows = await shownCategories(db);
    // A first-level row drops the parent_id key rather than carrying null.
    return { rows: rows.map(({ parent_id, ...row }): CategoryRow => (parent_id ? { ...row, parent_id } : row)) };
  },
});
