/*
 * Types the tables of live courses for Kysely: a course holds chapters, chapters hold lessons, and
 * a lesson is one class with a room and a start and end time. Purchases and category links have
 * tables of their own, apart from those of recorded courses. `LiveCourseTables` gathers them all
 * under their database names.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface LiveCoursesTable {
  _id: string;
  title: string;
  thumb: string;
  short_description: WithDefault<string>;
  render_desc: WithDefault<string>;
  common_problem: WithDefault<string>;
  dynamic_tags: WithDefault<string[]>;
  user_count: WithDefault<number>;
  /** cents */
  charge: number;
  charge_original: WithDefault<number>;
  free_roles: WithDefault<string[]>;
  sort: WithDefault<number>;
  /** days a purchase runs; null: for good */
  valid_days: WithDefault<number | null>;
  /** when the course goes on air (ms) */
  published_at: number;
  _add_time: number;
}
export type LiveCourse = Selectable<LiveCoursesTable>;
export type NewLiveCourse = Insertable<LiveCoursesTable>;
export type LiveCourseUpdate = Updateable<LiveCoursesTable>;

/**
 * No category table is declared among the live ones, so `category_id` points outside this group.
 */
export interface LiveCourseCategoriesTable {
  course_id: string;
  category_id: string;
}
export type LiveCourseCategory = Selectable<LiveCourseCategoriesTable>;
export type NewLiveCourseCategory = Insertable<LiveCourseCategoriesTable>;
export type LiveCourseCategoryUpdate = Updateable<LiveCourseCategoriesTable>;

export interface LiveChaptersTable {
  _id: string;
  course_id: string;
  title: string;
  sort: WithDefault<number>;
  _add_time: number;
}
export type LiveChapter = Selectable<LiveChaptersTable>;
export type NewLiveChapter = Insertable<LiveChaptersTable>;
export type LiveChapterUpdate = Updateable<LiveChaptersTable>;

export interface LiveLessonsTable {
  _id: string;
  chapter_id: string;
  /**
   * Repeats the chapter's `course_id`; the two have to change together.
   */
  course_id: string;
  title: string;
  /**
   * Counted in seconds while the class times are in ms: a trial of 300 here is 300000 on their
   * scale.
   */
  free_seconds: WithDefault<number>;
  /** the class's room with the live-class provider; its replay has the same id */
  room_id: string;
  /**
   * In ms since the epoch, like `end_time`: a class from 10:00 to 11:30 has the two 5400000 apart.
   */
  start_time: number;
  end_time: number;
  /** demo lessons only: "ended", "live" or "upcoming", moved around today at every start */
  demo_slot: WithDefault<string | null>;
  sort: WithDefault<number>;
  _add_time: number;
}
export type LiveLesson = Selectable<LiveLessonsTable>;
export type NewLiveLesson = Insertable<LiveLessonsTable>;
export type LiveLessonUpdate = Updateable<LiveLessonsTable>;

export interface LivePurchasesTable {
  _id: string;
  user_id: string;
  course_id: string;
  /** null: never expires */
  expires_at: number | null;
  _add_time: number;
}
export type LivePurchase = Selectable<LivePurchasesTable>;
export type NewLivePurchase = Insertable<LivePurchasesTable>;
export type LivePurchaseUpdate = Updateable<LivePurchasesTable>;

export interface LiveCourseTables {
  live_courses: LiveCoursesTable;
  live_course_categories: LiveCourseCategoriesTable;
  live_chapters: LiveChaptersTable;
  live_lessons: LiveLessonsTable;
  live_purchases: LivePurchasesTable;
}
