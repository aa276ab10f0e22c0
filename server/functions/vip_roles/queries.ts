import type { Db } from '#server/db/schema';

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
