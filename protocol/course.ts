import Type, { type Static } from 'typebox';
import { Empty, RecordId, stampedFields, type Contract } from './shared.js';

export const CourseCard = Type.Object({
  ...stampedFields,
  thumb: Type.String(),
  title: Type.String(),
  dynamicTags: Type.Array(Type.String()),
  user_count: Type.Integer(),
  /** price in cents */
  charge: Type.Integer(),
  /**
   * set (non-empty) only when the caller owns the course; this server sends `true`, the client
   * also reads an order record or an id here, so any JSON value goes out as it is
   */
  isBuy: Type.Optional(Type.Unsafe<string | number | boolean | Record<string, unknown> | null>({})),
});
export type CourseCard = Static<typeof CourseCard>;

/** A course category; first-level rows have no `parent_id`. */
export const CategoryRow = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  parent_id: Type.Optional(Type.String()),
  sort: Type.Integer(),
  is_show: Type.Boolean(),
});
export type CategoryRow = Static<typeof CategoryRow>;

/** The learner's record of one lesson; absent until the lesson was first reported. */
export const WatchInfo = Type.Object({
  /** furthest second reported */
  watch_seconds: Type.Integer(),
  /** the lesson was watched to its end */
  finished: Type.Boolean(),
});
export type WatchInfo = Static<typeof WatchInfo>;

const lessonFields = {
  _id: Type.String(),
  title: Type.String(),
  /** seconds */
  duration: Type.Integer(),
  /** seconds a learner without the course may watch; 0: no trial */
  free_seconds: Type.Integer(),
  watch_info: Type.Optional(Type.Union([WatchInfo, Type.Null()])),
};

/** A lesson in a course's catalogue: never its address, which only "client/course/pub/video_detail" hands out. */
export const CourseLesson = Type.Object(lessonFields);
export type CourseLesson = Static<typeof CourseLesson>;

const Handout = Type.Object({
  title: Type.String(),
  /** address of a PDF file; empty unless the caller's purchase runs */
  url: Type.String(),
});

export const CourseChapter = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  videos: Type.Array(CourseLesson),
  word: Type.Union([Handout, Type.Null()]),
});
export type CourseChapter = Static<typeof CourseChapter>;

export const CourseRecord = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  short_description: Type.String(),
  thumb: Type.String(),
  /** cents */
  charge: Type.Integer(),
  /** list price in cents */
  charge_original: Type.Integer(),
  user_count: Type.Integer(),
  /** membership role values whose holders study the course free */
  free_roles: Type.Array(Type.String()),
  render_desc: Type.String(),
  common_problem: Type.String(),
});
export type CourseRecord = Static<typeof CourseRecord>;

export const LessonDetail = Type.Object({
  ...lessonFields,
  short_description: Type.String(),
  render_desc: Type.String(),
  /** "bilibili": `url` holds an external player's embed code */
  use_type: Type.String(),
  /** empty unless the caller may watch the lesson (a current purchase or a trial) */
  url: Type.String(),
  /** the learner may not jump forward past what they have watched */
  ban_drag: Type.Boolean(),
});
export type LessonDetail = Static<typeof LessonDetail>;

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};
const courseCards = Type.Object({ rows: Type.Array(CourseCard) });

export const courseContracts = {
  'client/course/pub/recommend_course': {
    data: Type.Object({
      ...pageFields,
      is_rec: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
      /** 1: `category_id` is a first-level category (its children count too); 2: a second-level one */
      type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
      category_id: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    reply: courseCards,
  },
  /** the shown categories of both levels, in display order */
  'client/course/pub/categories': { data: Empty, reply: Type.Object({ rows: Type.Array(CategoryRow) }) },
  'client/course/pub/search-result': {
    data: Type.Object({
      ...pageFields,
      /** a category of either level; '' searches them all */
      category_id: Type.String({ maxLength: 64 }),
      /** matched against course titles */
      keyword: Type.String({ maxLength: 100 }),
    }),
    reply: courseCards,
  },
  'client/course/pub/detail': {
    data: Type.Object({ _id: RecordId }),
    reply: Type.Object({
      data: Type.Object({
        courses: CourseRecord,
        /** the caller has bought the course, whether or not the purchase has expired since */
        has_buy: Type.Boolean(),
        /** 1 when the caller starred the course, else 0 */
        star: Type.Integer(),
        test: Type.Array(CourseChapter),
        /** when the caller's purchase expires (ms since the epoch); null without a purchase or expiry */
        endTime: Type.Union([Type.Integer(), Type.Null()]),
      }),
    }),
  },
  /** the server toggles from the `status` the caller has seen */
  'client/course/pub/change_star': {
    data: Type.Object({ course_id: RecordId, status: Type.Integer({ minimum: 0, maximum: 1 }) }),
    reply: Type.Object({ noStatus: Type.Integer() }),
  },
  'client/course/pub/video_detail': {
    data: Type.Object({ course_id: RecordId, video_id: RecordId }),
    reply: Type.Object({ data: Type.Object({ video: LessonDetail }) }),
  },
  /** how far a lesson was watched */
  'client/course/kh/records': {
    data: Type.Object({
      course_id: RecordId,
      video_id: RecordId,
      watch_seconds: Type.Integer({ minimum: 0, maximum: 7 * 86400 }),
      /** 1: watched to the end */
      watched_at: Type.Integer({ minimum: 0, maximum: 1 }),
    }),
    reply: Empty,
  },
} satisfies Record<`client/course/${string}`, Contract>;
