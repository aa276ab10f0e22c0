/*
 * Serves the categories and the paged list of free live courses, leaving the SQL to the queries
 * module. The list handler turns the request into limit, offset and filters. A scene other than
 * 'essence' leaves the list unnarrowed.
 */
import { pageOf } from '#server/functions/course/queries';
import { defineFunction } from '#server/registry';
import { freeLiveCategories, freeLiveCoursesPage } from './queries.js';

export const categories = defineFunction('client/free-live-course/pub/categories', {
  async handler({ db }) {
    return { rows: await freeLiveCategories(db) };
  },
});

export const courseList = defineFunction('client/free-live-course/pub/course_list', {
  async handler({ db, data }) {
    const rows = await freeLiveCoursesPage(db, {
      ...pageOf(data.pageIndex, data.pageSize),
      // 0 and '' stand for every category
      ...(data.cid ? { categoryId: data.cid } : {}),
      essenceOnly: data.scene === 'essence',
    });
    return { rows };
  },
});
