import type { ColumnType, Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface OrdersTable {
  _id: string;
  /** the number shown to the user */
  order_no: string;
  user_id: string;
  /** "course" for a recorded course, "recharge" for study coins, "role" for a membership */
  type: string;
  goods_id: string;
  title: string;
  goods_thumb: string | null;
  /** cents */
  total_fee: number;
  /** an order status code; 1 waits for payment */
  status: WithDefault<number>;
  address_info: ColumnType<Record<string, unknown> | null, string | null | undefined, string | null>;
  /** a repeat purchase of an expired course */
  pass: WithDefault<boolean>;
  /** when the order was paid */
  paid_at: WithDefault<number | null>;
  /** how it was paid: "studyCoin", a provider's method key, or "free" */
  pay_type: WithDefault<string | null>;
  /** coins a "recharge" order buys */
  coin_num: WithDefault<number | null>;
  /** when the learner removed it from their list */
  deleted_at: WithDefault<number | null>;
  _add_time: number;
}
export type Order = Selectable<OrdersTable>;
export type NewOrder = Insertable<OrdersTable>;
export type OrderUpdate = Updateable<OrdersTable>;

export interface OrderTables {
  orders: OrdersTable;
}
