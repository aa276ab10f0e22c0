/*
 * Contracts for reading news: a paged list of rows without the article body, and a single article
 * fetched by its `_id`.
 */
import Type, { type Static } from 'typebox';
import { RecordId, type Contract } from './shared.js';
import { pageNoFields } from './teachers.js';

export const NewsRow = Type.Object({
  _id: Type.String(),
  /** the cover picture */
  avatar: Type.String(),
  title: Type.String(),
  /** publication time, ms since the epoch */
  _add_time: Type.Integer(),
});
export type NewsRow = Static<typeof NewsRow>;

/**
 * Spreads the row's properties, so a field added to NewsRow becomes part of the detail reply too;
 * `content` stays out of the list.
 */
export const NewsRecord = Type.Object({
  ...NewsRow.properties,
  /** HTML */
  content: Type.String(),
});
export type NewsRecord = Static<typeof NewsRecord>;

export const articlesContracts = {
  'client/articles/pub/getNewsList': {
    data: Type.Object(pageNoFields),
    reply: Type.Object({ rows: Type.Array(NewsRow) }),
  },
  'client/articles/pub/getNewsDetail': {
    data: Type.Object({ _id: RecordId }),
    reply: Type.Object({ data: NewsRecord }),
  },
} satisfies Record<`client/articles/${string}`, Contract>;
