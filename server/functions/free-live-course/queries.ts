import type { Db } from '#server/db/schema';

export function freeLiveCategories(db: Db) {
  return db.selectFrom('free_live_categories').select(['_id', 'name']).orderBy('sort').orderBy('_id').execute();
}

/** A page of the free live courses, the next to start first; `categoryId` and `essenceOnly` narrow it. */
export function freeLiveCoursesPage(db: Db, page: { limit: number; offset: number; categoryId?: string; essenceOnly: boolean }) {
  return db
    .selectFrom('free_live_courses')
    .select(['_id', 'category_id', 'title', 'thumb', 'teacher', 'summary', 'join_way', 'start_time', 'end_time'])
    .$if(page.categoryId !== undefined, (q) => q.where('category_id', '=', page.categoryId!))
    .$if(page.essenceOnly, (q) => q.where('is_essence', '=', true))
    .orderBy('start_time', 'desc')
    .orderBy('_id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}
