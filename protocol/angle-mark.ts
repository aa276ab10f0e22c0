import Type from 'typebox';
import { Empty, type Contract } from './shared.js';

/** Unread likes and comments on the caller's square posts. */
const SquareUnread = Type.Object({ like: Type.Integer(), talk: Type.Integer() });

export const angleMarkContracts = {
  /** `data` null when nothing is unread */
  'client/angle-mark/kh/clearSquareList': { data: Empty, reply: Empty },
  'client/angle-mark/kh/getSquireList': { data: Empty, reply: Type.Object({ data: Type.Union([SquareUnread, Type.Null()]) }) },
} satisfies Record<`client/angle-mark/${string}`, Contract>;
