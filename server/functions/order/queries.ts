import type { Db } from '#server/db/schema';
import type { NewOrder } from '#server/db/tables/order';

/** What an order of the course records of it, its price among them. */
export function courseGoods(db: Db, courseId: string) {
  return db.selectFrom('courses').select(['_id', 'title', 'thumb', 'charge']).where('_id', '=', courseId).executeTakeFirst();
}

export async function insertOrder(db: Db, order: NewOrder): Promise<void> {
  await db.insertInto('orders').values(order).execute();
}
