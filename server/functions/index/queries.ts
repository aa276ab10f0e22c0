import type { Db } from '../../db/schema.js';

export function homeNavEntries(db: Db) {
  return db.selectFrom('home_nav').select(['_id as id', 'thumb', 'title', 'url']).orderBy('sort').orderBy('_id').execute();
}
