import type { ColumnType } from 'kysely';

// Tables of studying a course and ordering it, added to the `Database` interface.

type WithDefault<T> = ColumnType<T, T | undefined, T>;

export interface CourseChaptersTable {
  _id: string;
  course_id: string;
  title: string;
  sort: WithDefault<number>;
  _add_time: number;
}

export interface CourseLessonsTable {
  _id: string;
  chapter_id: string;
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
  ban_drag: WithDefault<boolean>;
  sort: WithDefault<number>;
  _add_time: number;
}

export interface CourseHandoutsTable {
  chapter_id: string;
  title: string;
  url: string;
  _add_time: number;
}

export interface LessonWatchRecordsTable {
  user_id: string;
  lesson_id: string;
  course_id: string;
  /** furthest second reported */
  watch_seconds: WithDefault<number>;
  finished: WithDefault<boolean>;
  _add_time: number;
  updated_at: number;
}

export interface CourseStarsTable {
  user_id: string;
  course_id: string;
  _add_time: number;
}

export interface OrdersTable {
  _id: string;
  /** the number shown to the user */
  order_no: string;
  user_id: string;
  /** "course" for a recorded course */
  type: string;
  goods_id: string;
  title: string;
  goods_thumb: string | null;
  /** cents */
  total_fee: number;
  /** an order status code; 1 waits for payment */
  status: WithDefault<number>;
  address_info: ColumnType<Record<string, unknown> | null, string | null | undefined, string | null>;
  /** a repeat purchase of an expired course */
  pass: WithDefault<boolean>;
  _add_time: number;
}

declare module './schema.js' {
  interface Database {
    course_chapters: CourseChaptersTable;
    course_lessons: CourseLessonsTable;
    course_handouts: CourseHandoutsTable;
    lesson_watch_records: LessonWatchRecordsTable;
    course_stars: CourseStarsTable;
    orders: OrdersTable;
  }
}
