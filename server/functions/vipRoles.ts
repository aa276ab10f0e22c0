/*
 * Answers the signed-in user's current roles with their names, in the order of the roles' sort
 * value.
 */
import Type from 'typebox';
import type { MyRolesReply } from '../../protocol/profile.js';
import { defineFunction, type Payload } from '../registry.js';

export const getMyRoles = defineFunction({
  path: 'client/vip_roles/kh/getMyRoles',
  data: Type.Object({}),
  async handler({ db, user }): Promise<Payload<MyRolesReply>> {
    // One clock reading serves the whole query. The comparison is strict, so a role whose
    // expired_at equals `now` has ended, while 0 stands for a role without end.
    const now = Date.now();
    const data = await db
      .selectFrom('user_vip_roles')
      .innerJoin('vip_roles', 'vip_roles._id', 'user_vip_roles.role_id')
      .select(['user_vip_roles.role_id', 'vip_roles.name as label', 'user_vip_roles.expired_at'])
      .where('user_vip_roles.user_id', '=', user._id)
      .where((eb) => eb.or([eb('user_vip_roles.expired_at', '=', 0), eb('user_vip_roles.expired_at', '>', now)]))
      .orderBy('vip_roles.sort')
      .execute();
    return { data };
  },
});

export const vipRoleFunctions = [getMyRoles];
