import Type from 'typebox';
import { Empty, type Contract } from './shared.js';

export const dictionaryTableContracts = {
  /** named numbers the client needs: "coin-proportion" gives study coins per yuan */
  'client/dictionary-table/pub/getList': {
    data: Empty,
    reply: Type.Object({ rows: Type.Array(Type.Object({ dictionary_id: Type.String(), number: Type.Number() })) }),
  },
} satisfies Record<`client/dictionary-table/${string}`, Contract>;
