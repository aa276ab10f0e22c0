import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface VipRolesTable {
  _id: string;
  name: string;
  sort: WithDefault<number>;
  /** price in cents; null: not on sale */
  charge_fee: WithDefault<number | null>;
  /** how long a purchase holds the role; null: for good */
  valid_days: WithDefault<number | null>;
  description: WithDefault<string>;
  _add_time: number;
}
export type VipRole = Selectable<VipRolesTable>;
export type NewVipRole = Insertable<VipRolesTable>;
export type VipRoleUpdate = Updateable<VipRolesTable>;

export interface UserVipRolesTable {
  user_id: string;
  role_id: string;
  /** 0: never ends */
  expired_at: number;
  _add_time: number;
}
export type UserVipRole = Selectable<UserVipRolesTable>;
export type NewUserVipRole = Insertable<UserVipRolesTable>;
export type UserVipRoleUpdate = Updateable<UserVipRolesTable>;

export interface VipRolesTables {
  vip_roles: VipRolesTable;
  user_vip_roles: UserVipRolesTable;
}
