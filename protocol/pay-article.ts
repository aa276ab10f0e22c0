import Type, { type Static } from 'typebox';
import { RecordId, type Contract } from './shared.js';

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

export const PayArticleRow = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  thumb: Type.String(),
  /** cents */
  charge: Type.Integer(),
  /** publication time, ms since the epoch */
  _add_time: Type.Integer(),
});
export type PayArticleRow = Static<typeof PayArticleRow>;

export const PayArticleRecord = Type.Object({
  ...PayArticleRow.properties,
  /** what everyone may read */
  excerpt: Type.String(),
  /** the caller has bought the article */
  owned: Type.Boolean(),
  /** the full text as HTML: sent to owners only */
  content: Type.Optional(Type.String()),
});
export type PayArticleRecord = Static<typeof PayArticleRecord>;

export const payArticleContracts = {
  /** the latest first */
  'client/pay-article/pub/list': {
    data: Type.Object(pageFields),
    reply: Type.Object({ rows: Type.Array(PayArticleRow) }),
  },
  'client/pay-article/pub/detail': {
    data: Type.Object({ _id: RecordId }),
    reply: Type.Object({ data: PayArticleRecord }),
  },
} satisfies Record<`client/pay-article/${string}`, Contract>;
