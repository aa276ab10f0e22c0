import Type from 'typebox';
import { Empty, RecordId, type Contract } from './shared.js';

export const accoutContracts = {
  /** succeeds only for the caller's payment password; tries are limited */
  'client/accout/kh/checkPaymentPsw': { data: Type.Object({ paymentPsw: Type.String({ minLength: 1, maxLength: 32 }) }), reply: Empty },
  /** pays the order with study coins; the coins are the server's own count for the order */
  'client/accout/kh/useCoin': {
    data: Type.Object({
      order_id: RecordId,
      useOrRecharge: Type.Literal('use'),
      /** what the client reckons; never trusted */
      amount: Type.Optional(Type.Number({ minimum: 0 })),
    }),
    reply: Empty,
  },
} satisfies Record<`client/accout/${string}`, Contract>;
