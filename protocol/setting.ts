import Type from 'typebox';
import { Empty, type Contract } from './shared.js';

export const settingContracts = {
  /** the customer-service number */
  'client/setting/pub/getPhone': { data: Empty, reply: Type.Object({ data: Type.Object({ number: Type.String() }) }) },
} satisfies Record<`client/setting/${string}`, Contract>;
