import Type from 'typebox';
import type { Contract } from './shared.js';

export const policyContracts = {
  /** 1 the privacy policy, 2 the user agreement; `data` null for a type without a text */
  'client/policy/pub/get_policy': {
    // the column's range: anything else is bad data, not a database fault
    data: Type.Object({ type: Type.Integer({ minimum: -(2 ** 31), maximum: 2 ** 31 - 1 }) }),
    reply: Type.Object({ data: Type.Union([Type.Object({ type: Type.Integer(), content: Type.String() }), Type.Null()]) }),
  },
} satisfies Record<`client/policy/${string}`, Contract>;
