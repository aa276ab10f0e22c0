/*
 * Defines the notice row once as a schema; the static type and the list reply both derive from it,
 * so they change together.
 */
import Type, { type Static } from 'typebox';
import { Empty, stampedFields, type Contract } from './shared.js';

export const Notice = Type.Object({ ...stampedFields, title: Type.String(), content: Type.String() });
export type Notice = Static<typeof Notice>;

export const noticesContracts = {
  'client/notices/pub/getNoticesList': { data: Empty, reply: Type.Object({ rows: Type.Array(Notice) }) },
} satisfies Record<`client/notices/${string}`, Contract>;
