import type { Insertable, Selectable, Updateable } from 'kysely';

/** A movement of a user's study coins. */
export interface CoinRecordsTable {
  _id: string;
  user_id: string;
  /** "use": coins spent on an order */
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

export interface AccoutTables {
  coin_records: CoinRecordsTable;
  payment_psw_passes: PaymentPswPassesTable;
}
