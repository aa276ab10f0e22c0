/*
 * Types the `policies` table for Kysely; rows have no `_id` and are told apart by `type`, which an
 * insert must give.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

export interface PoliciesTable {
  /** 1 the privacy policy, 2 the user agreement */
  type: number;
  /** HTML */
  content: string;
  _add_time: number;
}
export type Policy = Selectable<PoliciesTable>;
export type NewPolicy = Insertable<PoliciesTable>;
export type PolicyUpdate = Updateable<PoliciesTable>;

export interface PolicyTables {
  policies: PoliciesTable;
}
