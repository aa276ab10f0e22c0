import Type, { type Static } from 'typebox';
import { Empty, RecordId, type Contract } from './shared.js';

/** The chosen address as the client holds it; only its `_id` counts, the rest is the server's record. */
const addressRecord = Type.Record(
  Type.String({ maxLength: 32 }),
  Type.Union([Type.String({ maxLength: 200 }), Type.Number(), Type.Boolean(), Type.Null()]),
  {
    maxProperties: 20,
  },
);

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

/** One of the caller's orders as the orders list shows it. */
export const OrderRow = Type.Object({
  _id: Type.String(),
  order_no: Type.String(),
  title: Type.String(),
  total_fee: Type.Integer(),
  status: Type.Integer(),
  /** "course", "recharge" (study coins) or "role" (a membership) */
  type: Type.String(),
  courseInfo: Type.Optional(
    Type.Object({
      goods_thumb: Type.Optional(Type.String()),
      address_info: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
    }),
  ),
  _add_time_str: Type.String(),
});
export type OrderRow = Static<typeof OrderRow>;

const newOrder = Type.Object({ order_id: Type.String() });

export const orderContracts = {
  /** an unpaid order of a study-coin package, named by its price in cents */
  'client/order/kh/create/coin': {
    data: Type.Object({ amount: Type.Integer({ minimum: 1, maximum: 100_000_000 }) }),
    reply: newOrder,
  },
  /** an unpaid order of a membership role at the role's own price */
  'client/order/kh/create/role': {
    data: Type.Object({
      _id: RecordId,
      type: Type.Optional(Type.Literal('role')),
      goods_name: Type.Optional(Type.String({ maxLength: 200 })),
      /** what the client shows; never trusted */
      charge: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 32 })])),
    }),
    reply: newOrder,
  },
  /** the caller's orders, newest first, without those they removed */
  'client/order/kh/list': { data: Type.Object(pageFields), reply: Type.Object({ rows: Type.Array(OrderRow) }) },
  /** removes the caller's order from their list */
  'client/order/kh/deleteOrder': { data: Type.Object({ id: RecordId }), reply: Empty },
  /** an unpaid order of the course at its own price; a free course's order is paid at once */
  'client/order/kh/create/course': {
    data: Type.Object({
      _id: RecordId,
      type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
      address: Type.Optional(addressRecord),
      pass: Type.Optional(Type.Boolean()),
    }),
    reply: Type.Object({ order_id: Type.String() }),
  },
  /** an unpaid order of the live course at its own price; `type` 2 */
  'client/order/kh/create/live_course': {
    data: Type.Object({
      _id: RecordId,
      type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
      address: Type.Optional(addressRecord),
      pass: Type.Optional(Type.Boolean()),
    }),
    reply: Type.Object({ order_id: Type.String() }),
  },
  /** the caller's order, its goods and the payment methods on offer */
  'client/order/kh/detail': {
    data: Type.Object({ _id: RecordId }),
    reply: Type.Object({
      data: Type.Object({
        order: Type.Object({
          _id: Type.String(),
          order_no: Type.String(),
          title: Type.String(),
          total_fee: Type.Integer(),
          status: Type.Integer(),
        }),
        goods: Type.Object({ _id: Type.String(), type: Type.String(), title: Type.String(), thumb: Type.Union([Type.String(), Type.Null()]) }),
        payment: Type.Array(Type.Object({ sign: Type.String(), name: Type.String(), logo: Type.String() })),
      }),
    }),
  },
  /** after the payment app reports success: pays the order once its provider confirms the payment */
  'client/order/kh/payChange': { data: Type.Object({ order_id: RecordId }), reply: Type.Object({ status: Type.Integer() }) },
} satisfies Record<`client/order/${string}`, Contract>;
