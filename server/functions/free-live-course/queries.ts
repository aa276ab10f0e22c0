/*
 * Reads free live courses and their categories for the list and detail endpoints, and finds a
 * course by its room. The list and the detail share one column set, to which the detail adds the
 * room and replay fields. Single-row lookups give undefined when nothing matches, and the caller
 * must handle that.
 */
import type { Db } from '#server/db/schema';

export function freeLiveCategories(db: Db) {
  return db.selectFrom('free_live_categories').select(['_id', 'name']).orderBy('sort').orderBy('_id').execute();
}

/**
 * The const assertion keeps the literal column names, which Kysely needs to type the selected
 * rows.
 */
const ROW_COLUMNS = ['_id', 'category_id', 'title', 'thumb', 'teacher', 'summary', 'join_way', 'start_time', 'end_time'] as const;

/** A page of the free live courses, the next to start first; `categoryId` and `essenceOnly` narrow it. */
export function freeLiveCoursesPage(db: Db, page: { limit: number; offset: number; categoryId?: string; essenceOnly: boolean }) {
  // Rows come with the latest start_time first; _id settles equal times, so that rows do not shift
  // between pages.
  return db
    .selectFrom('free_live_courses')
    .select(ROW_COLUMNS)
    .$if(page.categoryId !== undefined, (q) => q.where('category_id', '=', page.categoryId!))
    .$if(page.essenceOnly, (q) => q.where('is_essence', '=', true))
    .orderBy('start_time', 'desc')
    .orderBy('_id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export function freeLiveCourseRecord(db: Db, courseId: string) {
  return db
    .selectFrom('free_live_courses')
    .select([...ROW_COLUMNS, 'room_id', 'has_replay'])
    .where('_id', '=', courseId)
    .executeTakeFirst();
}

export function freeLiveCourseOfRoom(db: Db, roomId: string) {
  return db.selectFrom('free_live_courses').select(['room_id', 'end_time', 'has_replay']).where('room_id', '=', roomId).executeTakeFirst();
}
