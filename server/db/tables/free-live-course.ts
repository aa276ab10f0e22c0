import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface FreeLiveCategoriesTable {
  _id: string;
  name: string;
  sort: WithDefault<number>;
}
export type FreeLiveCategory = Selectable<FreeLiveCategoriesTable>;
export type NewFreeLiveCategory = Insertable<FreeLiveCategoriesTable>;
export type FreeLiveCategoryUpdate = Updateable<FreeLiveCategoriesTable>;

export interface FreeLiveCoursesTable {
  _id: string;
  category_id: string;
  title: string;
  thumb: string;
  teacher: string;
  summary: WithDefault<string>;
  /** how a learner joins, in words */
  join_way: string;
  /** listed under the "essence" scene */
  is_essence: WithDefault<boolean>;
  start_time: number;
  end_time: number;
  /** the provider's room the class is held in */
  room_id: string;
  /** the provider keeps a replay of the ended class */
  has_replay: WithDefault<boolean>;
  /** demo courses only: where the seed keeps the class around today ("ended", "live", "upcoming") */
  demo_slot: WithDefault<string | null>;
  _add_time: number;
}
export type FreeLiveCourse = Selectable<FreeLiveCoursesTable>;
export type NewFreeLiveCourse = Insertable<FreeLiveCoursesTable>;
export type FreeLiveCourseUpdate = Updateable<FreeLiveCoursesTable>;

export interface FreeLiveCourseTables {
  free_live_categories: FreeLiveCategoriesTable;
  free_live_courses: FreeLiveCoursesTable;
}
