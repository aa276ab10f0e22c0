import Type, { type Static } from 'typebox';
import { Empty, RecordId, type Contract } from './shared.js';

export const FreeLiveCategory = Type.Object({ _id: Type.String(), name: Type.String() });
export type FreeLiveCategory = Static<typeof FreeLiveCategory>;

export const FreeLiveCourseRow = Type.Object({
  _id: Type.String(),
  category_id: Type.String(),
  title: Type.String(),
  thumb: Type.String(),
  teacher: Type.String(),
  summary: Type.String(),
  /** how a learner joins, in words */
  join_way: Type.String(),
  /** ms since the epoch */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
});
export type FreeLiveCourseRow = Static<typeof FreeLiveCourseRow>;

/** A free live course with how to join it: its class in the provider's room, and whether an ended one can be replayed. */
export const FreeLiveCourseDetail = Type.Object({
  ...FreeLiveCourseRow.properties,
  room_id: Type.String(),
  has_replay: Type.Boolean(),
});
export type FreeLiveCourseDetail = Static<typeof FreeLiveCourseDetail>;

export const freeLiveCourseContracts = {
  'client/free-live-course/pub/categories': { data: Empty, reply: Type.Object({ rows: Type.Array(FreeLiveCategory) }) },
  'client/free-live-course/pub/course_list': {
    data: Type.Object({
      pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
      pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
      /** "essence": the recommended ones only */
      scene: Type.Union([Type.Literal('default'), Type.Literal('essence')]),
      /** a category's `_id`; 0 or '' for all */
      cid: Type.Union([Type.Literal(0), Type.String({ maxLength: 64 })]),
    }),
    reply: Type.Object({ rows: Type.Array(FreeLiveCourseRow) }),
  },
  'client/free-live-course/pub/detail': {
    data: Type.Object({ _id: RecordId }),
    reply: Type.Object({ data: FreeLiveCourseDetail }),
  },
} satisfies Record<`client/free-live-course/${string}`, Contract>;
