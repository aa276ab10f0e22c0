import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

/** One outside payment of an order, as its provider knows it. */
export interface PaymentsTable {
  _id: string;
  order_id: string;
  user_id: string;
  /** the method key: "wxpay", "alipay", "YunGouOS_wxpay"... */
  provider: string;
  /** cents, the order's amount when the payment was created */
  total_fee: number;
  /** "pending", "paid" or "cancelled", as the provider last reported */
  status: WithDefault<string>;
  _add_time: number;
}
export type Payment = Selectable<PaymentsTable>;
export type NewPayment = Insertable<PaymentsTable>;
export type PaymentUpdate = Updateable<PaymentsTable>;

/** The sandbox provider's own books: what the payer did on its cashier page. */
export interface SandboxPaymentsTable {
  _id: string;
  title: string;
  total_fee: number;
  status: WithDefault<string>;
  _add_time: number;
}
export type SandboxPayment = Selectable<SandboxPaymentsTable>;
export type NewSandboxPayment = Insertable<SandboxPaymentsTable>;
export type SandboxPaymentUpdate = Updateable<SandboxPaymentsTable>;

export interface PaymentTables {
  payments: PaymentsTable;
  sandbox_payments: SandboxPaymentsTable;
}
