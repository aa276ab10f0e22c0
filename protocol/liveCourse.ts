import Type, { type Static } from 'typebox';
import { CourseCard, CourseRecord, courseContracts } from './course.js';
import { Empty, RecordId, type Contract } from './shared.js';

export const LiveCourseCard = Type.Object({
  ...CourseCard.properties,
  /** when the course goes on air (ms since the epoch) */
  published_at: Type.Integer(),
});
export type LiveCourseCard = Static<typeof LiveCourseCard>;

/** A lesson of a live course: a class held in the provider's room `room_id`, then replayed from it. */
export const LiveLesson = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  /** live classes have no length of their own */
  duration: Type.Integer(),
  free_seconds: Type.Integer(),
  watch_info: Type.Null(),
  room_id: Type.String(),
  /** ms since the epoch */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
});
export type LiveLesson = Static<typeof LiveLesson>;

export const LiveChapter = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  videos: Type.Array(LiveLesson),
  word: Type.Null(),
});
export type LiveChapter = Static<typeof LiveChapter>;

/** A signed entry into a class's live room, in the provider's own field names. */
export const RoomEntry = Type.Object({
  room_id: Type.String(),
  user_number: Type.String(),
  user_name: Type.String(),
  /** 2: a learner */
  user_role: Type.Integer(),
  user_avatar: Type.String(),
  sign: Type.String(),
});
export type RoomEntry = Static<typeof RoomEntry>;

const listing = courseContracts['client/course/pub/recommend_course'];

export const liveCourseContracts = {
  'client/liveCourse/pub/recommend_course': {
    data: listing.data,
    reply: Type.Object({ rows: Type.Array(LiveCourseCard) }),
  },
  'client/liveCourse/pub/detail': {
    data: Type.Object({ _id: RecordId }),
    reply: Type.Object({
      data: Type.Object({
        courses: CourseRecord,
        has_buy: Type.Boolean(),
        /** live courses are not starred: always 0 */
        star: Type.Integer(),
        test: Type.Array(LiveChapter),
        endTime: Type.Union([Type.Integer(), Type.Null()]),
      }),
    }),
  },
  'client/liveCourse/kh/getAddressAndCourse': {
    data: Type.Object({ id: RecordId }),
    reply: courseContracts['client/course/kh/getAddressAndCourse'].reply,
  },
  /** the replay of an ended class: "<class id>&token=<playback token>" */
  'client/liveCourse/kh/getHfRoomSign': {
    data: Type.Object({ room_id: RecordId }),
    reply: Type.Object({ data: Type.String() }),
  },
  /** the caller's user fields are taken from their own record, whatever the client sends */
  'client/liveCourse/kh/getGoRoomSign': {
    data: Type.Object({
      room_id: RecordId,
      user_number: Type.Optional(Type.String({ maxLength: 64 })),
      user_role: Type.Optional(Type.Integer()),
      user_name: Type.Optional(Type.String({ maxLength: 64 })),
      user_avatar: Type.Optional(Type.String({ maxLength: 512 })),
    }),
    reply: Type.Object({ data: RoomEntry }),
  },
  /** where the live-class provider's pages are: the address the web page screen may open */
  'client/liveCourse/pub/provider': {
    data: Empty,
    reply: Type.Object({ data: Type.Object({ private_domain: Type.String(), address: Type.String() }) }),
  },
} satisfies Record<`client/liveCourse/${string}`, Contract>;
