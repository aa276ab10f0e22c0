import type { Db } from '#server/db/schema';

/** The first `count` notices in ticker order. */
export function latestNotices(db: Db, count: number) {
  return db
    .selectFrom('notices')
    .select(['_id', 'title', 'content', '_add_time'])
    .orderBy('sort', 'desc')
    .orderBy('_add_time', 'desc')
    .limit(count)
    .execute();
}
