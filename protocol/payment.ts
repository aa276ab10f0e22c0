import Type from 'typebox';
import { RecordId, type Contract } from './shared.js';

const method = Type.Union([Type.Literal('wxpay'), Type.Literal('alipay'), Type.Literal('YunGouOS_wxpay'), Type.Literal('YunGouOS_alipay')]);

/** The outside payment methods the payment screen knows. */
export const PAYMENT_METHODS: readonly string[] = method.anyOf.map((m) => m.const);

export const paymentContracts = {
  /** starts an outside payment of the caller's unpaid order */
  'client/payment/kh/create': {
    data: Type.Object({
      provider: method,
      oid: RecordId,
      clientType: Type.Optional(Type.String({ maxLength: 16 })),
      openid: Type.Optional(Type.String({ maxLength: 128 })),
    }),
    reply: Type.Object({
      /** the payment's id, for "client/payment/kh/query" */
      out_trade_no: Type.String(),
      platform: Type.String(),
      paytype: Type.String(),
      /** the cashier page address, or what the phone's payment app needs */
      params: Type.String(),
    }),
  },
  /** asks the provider how the payment stands; a paid one pays the order */
  'client/payment/kh/query': {
    data: Type.Object({ out_trade_no: RecordId }),
    reply: Type.Object({ status: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('cancelled')]) }),
  },
} satisfies Record<`client/payment/${string}`, Contract>;
