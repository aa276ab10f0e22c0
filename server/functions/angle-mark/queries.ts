import type { Db } from '#server/db/schema';

export function unreadOf(db: Db, userId: string) {
  return db.selectFrom('square_unread').select(['like', 'talk']).where('user_id', '=', userId).executeTakeFirst();
}
