/*
 * Types the rows of `addresses` for Kysely: a read gives each column, an insert may leave out only
 * `is_default`, and an update may set any subset of them.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface AddressesTable {
  _id: string;
  user_id: string;
  name: string;
  phone_number: string;
  province: string;
  city: string;
  area: string;
  detail: string;
  /** 1 for the user's one default address */
  is_default: WithDefault<number>;
  _add_time: number;
}
export type Address = Selectable<AddressesTable>;
export type NewAddress = Insertable<AddressesTable>;
export type AddressUpdate = Updateable<AddressesTable>;

export interface AddressTables {
  addresses: AddressesTable;
}
