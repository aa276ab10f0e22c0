import type { Db } from '#server/db/schema';
import type { AddressUpdate, NewAddress } from '#server/db/tables/address';

const addressColumns = ['_id', 'name', 'phone_number', 'province', 'city', 'area', 'detail', 'is_default'] as const;

/** The user's addresses, the default first, then the newest. */
export function addressesOf(db: Db, userId: string, page = { offset: 0, limit: 50 }) {
  return db
    .selectFrom('addresses')
    .select(addressColumns)
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('_add_time', 'desc')
    .orderBy('_id')
    .offset(page.offset)
    .limit(page.limit)
    .execute();
}

/** The address, when it is the user's own. */
export function ownAddress(db: Db, userId: string, addressId: string) {
  return db.selectFrom('addresses').select(addressColumns).where('_id', '=', addressId).where('user_id', '=', userId).executeTakeFirst();
}

/** A new default clears the old one first: a user has one default at most. */
async function clearDefault(db: Db, userId: string): Promise<void> {
  await db.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).where('is_default', '=', 1).execute();
}

export async function insertAddress(db: Db, address: NewAddress): Promise<void> {
  if (address.is_default === 1) await clearDefault(db, address.user_id);
  await db.insertInto('addresses').values(address).execute();
}

/** False when the address is not the user's. */
export async function updateAddress(db: Db, userId: string, addressId: string, changes: AddressUpdate): Promise<boolean> {
  if (changes.is_default === 1) await clearDefault(db, userId);
  const updated = await db.updateTable('addresses').set(changes).where('_id', '=', addressId).where('user_id', '=', userId).executeTakeFirst();
  return updated.numUpdatedRows > 0n;
}

export async function removeAddress(db: Db, userId: string, addressId: string): Promise<boolean> {
  const removed = await db.deleteFrom('addresses').where('_id', '=', addressId).where('user_id', '=', userId).executeTakeFirst();
  return removed.numDeletedRows > 0n;
}
