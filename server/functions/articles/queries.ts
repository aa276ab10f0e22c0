/*
 * Reads news from the database, leaving `content` out of the list and loading it only for a single
 * article.
 */
import type { Db } from '#server/db/schema';

/** A page of the news, the latest first. */
export function newsPage(db: Db, page: { limit: number; offset: number }) {
  // `_id` settles ties between equal times, so rows keep one order from page to page.
  return db
    .selectFrom('news_articles')
    .select(['_id', 'avatar', 'title', '_add_time'])
    .orderBy('_add_time', 'desc')
    .orderBy('_id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/**
 * Resolves to undefined when no row has this id; the caller must handle that.
 */
export function newsRecord(db: Db, id: string) {
  return db.selectFrom('news_articles').select(['_id', 'avatar', 'title', '_add_time', 'content']).where('_id', '=', id).executeTakeFirst();
}
