/*
 * Reads one policy by its type; undefined when there is none.
 */
import type { Db } from '#server/db/schema';

export function policyOf(db: Db, type: number) {
  return db.selectFrom('policies').select(['type', 'content']).where('type', '=', type).executeTakeFirst();
}
