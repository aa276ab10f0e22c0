import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

/** A movement of a user's study coins. */
export interface CoinRecordsTable {
  _id: string;
  user_id: string;
  /** "use": coins spent on an order; "recharge": a paid coin order; "admin": added by the platform */
  type: string;
  amount: number;
  order_id: string | null;
  _add_time: number;
}
export type CoinRecord = Selectable<CoinRecordsTable>;
export type NewCoinRecord = Insertable<CoinRecordsTable>;
export type CoinRecordUpdate = Updateable<CoinRecordsTable>;

/** A right payment password, good for one coin payment until it expires. */
export interface PaymentPswPassesTable {
  user_id: string;
  expires_at: number;
}
export type PaymentPswPass = Selectable<PaymentPswPassesTable>;
export type NewPaymentPswPass = Insertable<PaymentPswPassesTable>;
export type PaymentPswPassUpdate = Updateable<PaymentPswPassesTable>;

/** A study-coin package on sale. */
export interface CoinPackagesTable {
  _id: string;
  coin_num: number;
  /** whole yuan */
  recharge_amount: number;
  sort: WithDefault<number>;
  _add_time: number;
}
export type CoinPackage = Selectable<CoinPackagesTable>;
export type NewCoinPackage = Insertable<CoinPackagesTable>;
export type CoinPackageUpdate = Updateable<CoinPackagesTable>;

export interface AccoutTables {
  coin_packages: CoinPackagesTable;
  coin_records: CoinRecordsTable;
  payment_psw_passes: PaymentPswPassesTable;
}
