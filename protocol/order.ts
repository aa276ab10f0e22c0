import Type from 'typebox';
import { RecordId, type Contract } from './shared.js';

/** The chosen address as the client holds it; only its `_id` counts, the rest is the server's record. */
const addressRecord = Type.Record(
  Type.String({ maxLength: 32 }),
  Type.Union([Type.String({ maxLength: 200 }), Type.Number(), Type.Boolean(), Type.Null()]),
  {
    maxProperties: 20,
  },
);

export const orderContracts = {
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
