import Type, { type Static } from 'typebox';
import type { Contract } from './shared.js';

/** Which of the learner's courses: recorded or live. */
export const CourseKind = Type.Union([Type.Literal('live-course'), Type.Literal('course')]);
export type CourseKind = Static<typeof CourseKind>;

/** A course as the learner's lists show it: its lessons only counted and the first one opened. */
export const CourseBrief = Type.Object({
  _id: Type.String(),
  thumb: Type.String(),
  title: Type.String(),
  videos: Type.Array(Type.Object({ _id: Type.String(), title: Type.String() })),
});
export type CourseBrief = Static<typeof CourseBrief>;

export const OwnedCourseRow = Type.Object({
  /** the purchase */
  _id: Type.String(),
  goods_id: Type.String(),
  courseInfo: CourseBrief,
});
export type OwnedCourseRow = Static<typeof OwnedCourseRow>;

export const GoodsScene = Type.Union([Type.Literal('course'), Type.Literal('pay-article')]);
export type GoodsScene = Static<typeof GoodsScene>;

/** One thing the learner owns: a course or a paid article. */
export const GoodsRow = Type.Object({
  /** the purchase */
  _id: Type.String(),
  scene: GoodsScene,
  goods_id: Type.String(),
  title: Type.String(),
  thumb: Type.String(),
  /** when it was bought, ms since the epoch */
  _add_time: Type.Integer(),
});
export type GoodsRow = Static<typeof GoodsRow>;

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

export const learnContracts = {
  'client/learn/pub/myCourseList': {
    data: Type.Object({ ...pageFields, type: CourseKind }),
    reply: Type.Object({ rows: Type.Array(OwnedCourseRow) }),
  },
  'client/learn/pub/my_goods': {
    data: Type.Object({
      ...pageFields,
      scene: GoodsScene,
      /** goods have no categories yet: 0, all of them */
      cid: Type.Literal(0),
    }),
    reply: Type.Object({ rows: Type.Array(GoodsRow) }),
  },
} satisfies Record<`client/learn/${string}`, Contract>;
