import type { Db } from '../../db/schema.js';

export function unreadOf(db: Db, userId: string) {
  return db.selectFrom('square_unread').select(['like', 'talk']).where('user_id', '=', userId).executeTakeFirst();
}
