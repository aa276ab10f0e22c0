import Type from 'typebox';
import { CourseChapter } from './course.js';
import { CourseBrief, CourseKind } from './learn.js';
import { LiveChapter } from './liveCourse.js';
import { RecordId, type Contract } from './shared.js';

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

/** The course functions about the caller's own courses: they answer only a signed-in learner. */
export const myCoursesContracts = {
  /** the catalogue of a course the caller bought, with the caller's watch records */
  'client/course/pub/only_course_detail': {
    data: Type.Object({ _id: RecordId, type: CourseKind }),
    // the live form first: the reply is written by the first form that fits, and a recorded
    // lesson fits the live one nowhere, while a live class would lose its times in the recorded one
    reply: Type.Object({ data: Type.Object({ test: Type.Union([Type.Array(LiveChapter), Type.Array(CourseChapter)]) }) }),
  },
  'client/course/pub/my_course_collection': {
    data: Type.Object(pageFields),
    reply: Type.Object({
      rows: Type.Array(
        Type.Object({
          /** the starred course's id: a learner stars a course once */
          _id: Type.String(),
          course_id: Type.String(),
          detail: CourseBrief,
        }),
      ),
    }),
  },
} satisfies Record<`client/course/${string}`, Contract>;
