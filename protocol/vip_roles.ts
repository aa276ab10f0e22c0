import Type, { type Static } from 'typebox';
import { Empty, type Contract } from './shared.js';

/** A membership role the caller holds. */
export const VipRoleHolding = Type.Object({
  /** the role's id, as `value` in the platform's role list */
  role_id: Type.String(),
  label: Type.String(),
  /** ms since the epoch; 0 for a role that never ends */
  expired_at: Type.Integer(),
});
export type VipRoleHolding = Static<typeof VipRoleHolding>;

/** A membership role on sale. */
export const RoleForSale = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  /** price in yuan */
  charge: Type.Number(),
  /** one line per line break */
  description: Type.String(),
});
export type RoleForSale = Static<typeof RoleForSale>;

export const vipRolesContracts = {
  /** the roles on sale, in the roles order */
  'client/vip_roles/kh/getList': { data: Empty, reply: Type.Object({ data: Type.Array(RoleForSale) }) },
  /** the roles held now (expired ones left out) */
  'client/vip_roles/kh/getMyRoles': { data: Empty, reply: Type.Object({ data: Type.Array(VipRoleHolding) }) },
} satisfies Record<`client/vip_roles/${string}`, Contract>;
