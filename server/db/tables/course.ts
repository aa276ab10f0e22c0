/*
 * Types the tables of recorded courses for Kysely, from the category tree to what a learner has
 * bought, watched and starred. A course is filed under categories through a link table and holds
 * chapters, which hold lessons and handouts. From each interface come three types: the row as
 * read, the insert, where columns with a default may be left out, and the update, where every
 * column is optional. `CourseTables` gathers the interfaces under their database names.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface CategoriesTable {
  _id: string;
  name: string;
  /** null on the first level */
  parent_id: string | null;
  sort: WithDefault<number>;
  is_show: WithDefault<boolean>;
  _add_time: number;
}
export type Category = Selectable<CategoriesTable>;
export type NewCategory = Insertable<CategoriesTable>;
export type CategoryUpdate = Updateable<CategoriesTable>;

export interface CoursesTable {
  _id: string;
  title: string;
  thumb: string;
  short_description: WithDefault<string>;
  render_desc: WithDefault<string>;
  common_problem: WithDefault<string>;
  dynamic_tags: WithDefault<string[]>;
  user_count: WithDefault<number>;
  /**
   * Whole cents, so a price of 199.00 is stored as 19900; an insert must give it, while
   * `charge_original` may be left out.
   */
  charge: number;
  charge_original: WithDefault<number>;
  /** `_id`s of the membership roles whose holders study the course free */
  free_roles: WithDefault<string[]>;
  is_rec: WithDefault<boolean>;
  sort: WithDefault<number>;
  /** days a purchase runs; null: for good */
  valid_days: WithDefault<number | null>;
  _add_time: number;
}
export type Course = Selectable<CoursesTable>;
export type NewCourse = Insertable<CoursesTable>;
export type CourseUpdate = Updateable<CoursesTable>;

/**
 * One row for each pair of course and category, so a course can stand in several categories; the
 * row carries nothing but the two ids.
 */
export interface CourseCategoriesTable {
  course_id: string;
  category_id: string;
}
export type CourseCategory = Selectable<CourseCategoriesTable>;
export type NewCourseCategory = Insertable<CourseCategoriesTable>;
export type CourseCategoryUpdate = Updateable<CourseCategoriesTable>;

export interface CoursePurchasesTable {
  _id: string;
  user_id: string;
  course_id: string;
  /** null: never expires */
  expires_at: number | null;
  _add_time: number;
}
export type CoursePurchase = Selectable<CoursePurchasesTable>;
export type NewCoursePurchase = Insertable<CoursePurchasesTable>;
export type CoursePurchaseUpdate = Updateable<CoursePurchasesTable>;

export interface CourseChaptersTable {
  _id: string;
  course_id: string;
  title: string;
  sort: WithDefault<number>;
  _add_time: number;
}
export type Chapter = Selectable<CourseChaptersTable>;
export type NewChapter = Insertable<CourseChaptersTable>;
export type ChapterUpdate = Updateable<CourseChaptersTable>;

export interface CourseLessonsTable {
  _id: string;
  chapter_id: string;
  /**
   * Repeats the `course_id` of the lesson's chapter, so a course's lessons can be found without a
   * join. The two have to change together when a chapter moves to another course.
   */
  course_id: string;
  title: string;
  short_description: WithDefault<string>;
  render_desc: WithDefault<string>;
  /** seconds */
  duration: WithDefault<number>;
  /** seconds a learner without the course may watch; 0: no trial */
  free_seconds: WithDefault<number>;
  /** "bilibili": `url` holds an external player's embed code */
  use_type: WithDefault<string>;
  url: WithDefault<string>;
  /** folder of the lesson's HLS package in the media store; empty: none */
  media: WithDefault<string>;
  ban_drag: WithDefault<boolean>;
  sort: WithDefault<number>;
  _add_time: number;
}
export type Lesson = Selectable<CourseLessonsTable>;
export type NewLesson = Insertable<CourseLessonsTable>;
export type LessonUpdate = Updateable<CourseLessonsTable>;

/**
 * Has no `_id` and no `course_id`: a handout hangs on a chapter, not on a lesson, and its course
 * is reached through that chapter.
 */
export interface CourseHandoutsTable {
  chapter_id: string;
  title: string;
  url: string;
  /** the handout's key in the media store; empty: none */
  file: WithDefault<string>;
  _add_time: number;
}
export type CourseHandout = Selectable<CourseHandoutsTable>;
export type NewCourseHandout = Insertable<CourseHandoutsTable>;
export type CourseHandoutUpdate = Updateable<CourseHandoutsTable>;

/**
 * Has no `_id`: a learner's progress is looked up by user and lesson. `course_id` is stored as
 * well, so progress over a whole course can be read without going through its lessons.
 */
export interface LessonWatchRecordsTable {
  user_id: string;
  lesson_id: string;
  course_id: string;
  /** furthest second reported */
  watch_seconds: WithDefault<number>;
  finished: WithDefault<boolean>;
  _add_time: number;
  /**
   * Has no default, so the first insert must give it along with `_add_time`. The update type
   * leaves it optional, so the compiler won't notice an update that forgets it.
   */
  updated_at: number;
}
export type LessonWatchRecord = Selectable<LessonWatchRecordsTable>;
export type NewLessonWatchRecord = Insertable<LessonWatchRecordsTable>;
export type LessonWatchRecordUpdate = Updateable<LessonWatchRecordsTable>;

export interface CourseStarsTable {
  user_id: string;
  course_id: string;
  _add_time: number;
}
export type CourseStar = Selectable<CourseStarsTable>;
export type NewCourseStar = Insertable<CourseStarsTable>;
export type CourseStarUpdate = Updateable<CourseStarsTable>;

export interface CourseTables {
  categories: CategoriesTable;
  courses: CoursesTable;
  course_categories: CourseCategoriesTable;
  course_purchases: CoursePurchasesTable;
  course_chapters: CourseChaptersTable;
  course_lessons: CourseLessonsTable;
  course_handouts: CourseHandoutsTable;
  lesson_watch_records: LessonWatchRecordsTable;
  course_stars: CourseStarsTable;
}
