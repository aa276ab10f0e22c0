/*
 * Reads teachers either as a page without the introduction or singly with it.
 */
import type { Db } from '#server/db/schema';

/**
 * Equal `sort` values fall back to time and then id, so rows keep their place between pages.
 */
export function teachersPage(db: Db, page: { limit: number; offset: number }) {
  return db
    .selectFrom('teachers')
    .select(['_id', 'avatar', 'name', 'title'])
    .orderBy('sort')
    .orderBy('_add_time')
    .orderBy('_id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export function teacherRecord(db: Db, id: string) {
  return db.selectFrom('teachers').select(['_id', 'avatar', 'name', 'title', 'introduce']).where('_id', '=', id).executeTakeFirst();
}
