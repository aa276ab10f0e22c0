import type { DataReply, Reply } from './envelope.js';

/** The learner's record of one lesson; absent until the lesson was first reported. */
export interface WatchInfo {
  /** furthest second reported */
  watch_seconds: number;
  /** the lesson was watched to its end */
  finished: boolean;
}

export interface CourseLesson {
  _id: string;
  title: string;
  /** seconds */
  duration: number;
  /** seconds a learner without the course may watch; 0: no trial */
  free_seconds: number;
  watch_info?: WatchInfo | null;
  room_id?: string;
  start_time?: number;
  end_time?: number;
}

export interface Handout {
  title: string;
  /** address of a PDF file */
  url: string;
}

export interface CourseChapter {
  _id: string;
  title: string;
  videos: CourseLesson[];
  word: Handout | null;
}

export interface CourseRecord {
  _id: string;
  title: string;
  short_description: string;
  thumb: string;
  /** cents */
  charge: number;
  /** list price in cents */
  charge_original: number;
  user_count: number;
  /** membership role values whose holders study the course free */
  free_roles: string[];
  render_desc: string;
  common_problem: string;
}

/** "client/course/pub/detail" */
export interface CourseDetailData {
  _id: string;
  need_user_info?: boolean;
}
export type CourseDetailReply = DataReply<{
  courses: CourseRecord;
  /** the caller has bought the course, whether or not the purchase has expired since */
  has_buy: boolean;
  /** 1 when the caller starred the course, else 0 */
  star: number;
  test: CourseChapter[];
  /** when the caller's purchase expires (ms since the epoch); null without a purchase or expiry */
  endTime: number | null;
}>;

/** "client/course/pub/change_star": the server toggles from the `status` the caller has seen. */
export interface ChangeStarData {
  course_id: string;
  status: number;
  need_user_info?: boolean;
}
export interface ChangeStarReply extends Reply {
  noStatus: number;
}

export interface LessonDetail extends CourseLesson {
  short_description: string;
  render_desc: string;
  /** "bilibili": `url` holds an external player's embed code */
  use_type: string;
  /** empty unless the caller may watch the lesson (a current purchase or a trial) */
  url: string;
  /** the learner may not jump forward past what they have watched */
  ban_drag: boolean;
}

/** "client/course/pub/video_detail" */
export interface VideoDetailData {
  course_id: string;
  video_id: string;
  need_user_info?: boolean;
}
export type VideoDetailReply = DataReply<{ video: LessonDetail }>;

/** "client/course/kh/records": a lesson watched to its end */
export interface LessonRecordData {
  course_id: string;
  video_id: string;
  watch_seconds: number;
  /** 1: watched to the end */
  watched_at: number;
}

/** "client/order/kh/create/course": an unpaid order of the course at its own price */
export interface CreateCourseOrderData {
  _id: string;
  type?: number | string;
  address?: Record<string, unknown>;
  pass?: boolean;
}
export interface CreateCourseOrderReply extends Reply {
  order_id: string;
}
