import type { LiveCourseCard } from '#protocol/liveCourse';
import { formatAddTime } from '#server/records';
import { defineFunction } from '#server/registry';
import { currentlyOwned, liveCoursesPage } from './queries.js';

export const recommendLiveCourse = defineFunction('client/liveCourse/pub/recommend_course', {
  async handler({ db, data, user }) {
    const rows = await liveCoursesPage(db, {
      limit: data.pageSize,
      offset: (data.pageIndex - 1) * data.pageSize,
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
      rows: rows.map(({ dynamic_tags, ...row }): LiveCourseCard => ({
        ...row,
        _add_time_str: formatAddTime(row._add_time),
        dynamicTags: dynamic_tags,
        ...(owned.has(row._id) ? { isBuy: true } : {}),
      })),
    };
  },
});
