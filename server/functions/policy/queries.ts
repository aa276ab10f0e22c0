import type { Db } from '../../db/schema.js';

export function policyOf(db: Db, type: number) {
  return db.selectFrom('policies').select(['type', 'content']).where('type', '=', type).executeTakeFirst();
}
