import Type from 'typebox';
import { Empty, type Contract } from './shared.js';

const mobile = Type.String({ pattern: '^1\\d{10}$' });

export const settingContracts = {
  /** the customer-service number */
  'client/setting/pub/getPhone': { data: Empty, reply: Type.Object({ data: Type.Object({ number: Type.String() }) }) },
  /** succeeds when the number is the caller's own, so a payment-password code may go to it */
  'client/setting/kh/checkPhone': { data: Type.Object({ number: mobile }), reply: Empty },
  /** sets the payment password after the "resPayPsw" code sent to the caller's number */
  'client/setting/kh/changePaymentPsw': {
    data: Type.Object({ psw: Type.String({ pattern: '^\\d{6}$' }), mobile, code: Type.String({ pattern: '^\\d{6}$' }) }),
    reply: Empty,
  },
  /** closes the caller's account: no more logins; posts and orders stay */
  'client/setting/kh/deleteUser': { data: Empty, reply: Empty },
} satisfies Record<`client/setting/${string}`, Contract>;
