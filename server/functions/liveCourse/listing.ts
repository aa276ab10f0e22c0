/*
 * Lists live courses as cards, marking those the caller owns. The page is read first, then
 * ownership is looked up in one query for the ids on it. A purchase that has run out does not
 * count as owned.
 */
import type { LiveCourseCard } from '#protocol/liveCourse';
import { pageOf, toCourseCard } from '#server/functions/course/queries';
import { defineFunction } from '#server/registry';
import { currentlyOwned, liveCoursesPage } from './queries.js';

export const recommendLiveCourse = defineFunction('client/liveCourse/pub/recommend_course', {
  async handler({ db, data, user }) {
    const rows = await liveCoursesPage(db, {
      ...pageOf(data.pageIndex, data.pageSize),
      exactCategory: data.type === 2,
      ...(data.category_id ? { categoryId: data.category_id } : {}),
    });
    const owned =
      data.need_user_info && user
        ? await currentlyOwned(
            db,
            user._id,
            rows.map((row) => row._id),
          )
        : new Set<string>();
    return {
      rows: rows.map((row): LiveCourseCard => ({
        ...toCourseCard(row),
        published_at: row.published_at,
        ...(owned.has(row._id) ? { isBuy: true } : {}),
      })),
    };
  },
});
