import type { Db } from '#server/db/schema';

export function unreadOf(db: Db, userId: string) {
  return db.selectFrom('square_unread').select(['like', 'talk']).where('user_id', '=', userId).executeTakeFirst();
}

/** One more like or comment the user has not seen. */
export function bumpUnread(db: Db, userId: string, kind: 'like' | 'talk') {
  return db
    .insertInto('square_unread')
    .values({ user_id: userId, [kind]: 1 })
    .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ [kind]: eb(`square_unread.${kind}`, '+', 1) })))
    .execute();
}

/** A like taken back: no longer unread, when it came after the user's last clear (else it was seen). */
export function dropUnreadLike(db: Db, userId: string, likedAt: number) {
  return db
    .updateTable('square_unread')
    .set((eb) => ({ like: eb('like', '-', 1) }))
    .where('user_id', '=', userId)
    .where('like', '>', 0)
    .where('cleared_at', '<=', likedAt)
    .execute();
}

export function clearUnread(db: Db, userId: string, now = Date.now()) {
  return db.updateTable('square_unread').set({ like: 0, talk: 0, cleared_at: now }).where('user_id', '=', userId).execute();
}
