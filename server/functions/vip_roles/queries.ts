import { sql } from 'kysely';
import type { Db } from '#server/db/schema';

const DAY_MS = 24 * 3600 * 1000;

/** Every membership role in display order. */
export function allRoles(db: Db) {
  return db.selectFrom('vip_roles').select(['_id', 'name']).orderBy('sort').orderBy('_id').execute();
}

/** The roles the user holds at `now`: those not expired and those that never end. */
export function rolesHeld(db: Db, userId: string, now: number) {
  return db
    .selectFrom('user_vip_roles')
    .innerJoin('vip_roles', 'vip_roles._id', 'user_vip_roles.role_id')
    .select(['user_vip_roles.role_id', 'vip_roles.name as label', 'user_vip_roles.expired_at'])
    .where('user_vip_roles.user_id', '=', userId)
    .where((eb) => eb.or([eb('user_vip_roles.expired_at', '=', 0), eb('user_vip_roles.expired_at', '>', now)]))
    .orderBy('vip_roles.sort')
    .execute();
}

/** The roles that have a price, in display order. */
export function rolesForSale(db: Db) {
  return db
    .selectFrom('vip_roles')
    .select(['_id', 'name', 'charge_fee', 'description', 'valid_days'])
    .where('charge_fee', 'is not', null)
    .orderBy('sort')
    .orderBy('_id')
    .execute();
}

export function roleForSale(db: Db, roleId: string) {
  return db
    .selectFrom('vip_roles')
    .select(['_id', 'name', 'charge_fee'])
    .where('_id', '=', roleId)
    .where('charge_fee', 'is not', null)
    .executeTakeFirst();
}

/**
 * Hands the role over for its validity from now, or on from the end of a holding that still
 * runs; a holding without end, or a role sold for good, never ends.
 */
export async function grantRole(db: Db, userId: string, roleId: string, now: number): Promise<void> {
  const { valid_days } = await db.selectFrom('vip_roles').select('valid_days').where('_id', '=', roleId).executeTakeFirstOrThrow();
  const length = valid_days === null ? null : valid_days * DAY_MS;
  await db
    .insertInto('user_vip_roles')
    .values({ user_id: userId, role_id: roleId, expired_at: length === null ? 0 : now + length, _add_time: now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'role_id']).doUpdateSet({
        expired_at:
          length === null
            ? 0
            : sql<number>`case when user_vip_roles.expired_at = 0 then 0 else greatest(user_vip_roles.expired_at, ${now}::bigint) + ${length}::bigint end`,
      }),
    )
    .execute();
}
