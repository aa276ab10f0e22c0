/*
 * Reads paid articles and who bought them. The page query leaves out excerpt and content, while
 * `payArticle` selects both, so its caller has to hold `content` back when `ownsPayArticle`
 * answers false.
 */
import type { Db } from '#server/db/schema';

/** A page of the paid articles, the latest first. */
export function payArticlePage(db: Db, page: { limit: number; offset: number }) {
  // Articles with an equal `_add_time` are ordered by `_id`; without that tie-break one could show
  // up on two pages and another on none.
  return db
    .selectFrom('pay_articles')
    .select(['_id', 'title', 'thumb', 'charge', '_add_time'])
    .orderBy('_add_time', 'desc')
    .orderBy('_id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export function payArticle(db: Db, id: string) {
  return db
    .selectFrom('pay_articles')
    .select(['_id', 'title', 'thumb', 'charge', '_add_time', 'excerpt', 'content'])
    .where('_id', '=', id)
    .executeTakeFirst();
}

export async function ownsPayArticle(db: Db, userId: string, articleId: string): Promise<boolean> {
  const purchase = await db
    .selectFrom('pay_article_purchases')
    .select('_id')
    .where('user_id', '=', userId)
    .where('article_id', '=', articleId)
    .executeTakeFirst();
  return purchase !== undefined;
}
