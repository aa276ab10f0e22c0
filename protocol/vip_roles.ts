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

export const vipRolesContracts = {
  /** the roles held now (expired ones left out) */
  'client/vip_roles/kh/getMyRoles': { data: Empty, reply: Type.Object({ data: Type.Array(VipRoleHolding) }) },
} satisfies Record<`client/vip_roles/${string}`, Contract>;
