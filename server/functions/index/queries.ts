/*
 * Reads the home grid entries by sort, then _id for ties.
 */
import type { Db } from '#server/db/schema';

export function homeNavEntries(db: Db) {
  return db.selectFrom('home_nav').select(['_id as id', 'thumb', 'title', 'url']).orderBy('sort').orderBy('_id').execute();
}
