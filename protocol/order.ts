import Type from 'typebox';
import { RecordId, type Contract } from './shared.js';

const addressRecord = Type.Record(
  Type.String({ maxLength: 32 }),
  Type.Union([Type.String({ maxLength: 200 }), Type.Number(), Type.Boolean(), Type.Null()]),
  {
    maxProperties: 20,
  },
);

export const orderContracts = {
  /** an unpaid order of the course at its own price */
  'client/order/kh/create/course': {
    data: Type.Object({
      _id: RecordId,
      type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
      address: Type.Optional(addressRecord),
      pass: Type.Optional(Type.Boolean()),
    }),
    reply: Type.Object({ order_id: Type.String() }),
  },
} satisfies Record<`client/order/${string}`, Contract>;
