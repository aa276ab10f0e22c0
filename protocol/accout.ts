import Type, { type Static } from 'typebox';
import { Empty, RecordId, type Contract } from './shared.js';

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

/** One movement of the caller's study coins. */
export const CoinMovement = Type.Object({
  _id: Type.String(),
  /** "use", "recharge" or "admin" */
  useOrRecharge: Type.String(),
  /** coins moved, never negative: the kind gives the direction */
  number: Type.Integer({ minimum: 0 }),
  _add_time_str: Type.String(),
});
export type CoinMovement = Static<typeof CoinMovement>;

/** A study-coin package on sale. */
export const CoinPackage = Type.Object({
  _id: Type.String(),
  coin_num: Type.Integer(),
  /** whole yuan */
  recharge_amount: Type.Integer(),
});
export type CoinPackage = Static<typeof CoinPackage>;

export const accoutContracts = {
  /** the caller's movements, newest first, and the balance */
  'client/accout/kh/getCoinAndList': {
    data: Type.Object({ ...pageFields, recharge: Type.Optional(Type.Boolean()) }),
    reply: Type.Object({ rows: Type.Array(CoinMovement), coin: Type.Integer() }),
  },
  /** the packages on sale, in their order */
  'client/accout/kh/getCoinList': { data: Empty, reply: Type.Object({ rows: Type.Array(CoinPackage) }) },
  /** succeeds once the caller's paid coin order of that many coins has been credited */
  'client/accout/kh/updataInfo': {
    data: Type.Object({ amount: Type.Integer({ minimum: 1, maximum: 100_000_000 }), useOrRecharge: Type.Literal('recharge') }),
    reply: Empty,
  },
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
