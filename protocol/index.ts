// The home screen's area: paths "client/index/...".
import Type, { type Static } from 'typebox';
import { Empty, type Contract } from './shared.js';

export const HomeNavEntry = Type.Object({
  id: Type.String(),
  thumb: Type.String(),
  title: Type.String(),
  /** an app route with an optional query string */
  url: Type.String(),
});
export type HomeNavEntry = Static<typeof HomeNavEntry>;

export const indexContracts = {
  'client/index/pub/index': {
    data: Empty,
    reply: Type.Object({ data: Type.Object({ home_nav: Type.Array(HomeNavEntry), duraTime: Type.Integer() }) }),
  },
} satisfies Record<`client/index/${string}`, Contract>;
