import type { ListReply, Stamped } from './envelope.js';

export interface CourseCard extends Stamped {
  thumb: string;
  title: string;
  dynamicTags: string[];
  user_count: number;
  /** price in cents */
  charge: number;
  /** set (non-empty) only when the caller owns the course */
  isBuy?: string | number | boolean | Record<string, unknown> | null;
  published_at?: string;
}

/** "client/course/pub/recommend_course" */
export interface RecommendCourseData {
  pageIndex: number;
  pageSize: number;
  is_rec?: number;
  need_user_info?: boolean;
  /** 1: `category_id` is a first-level category (its children count too); 2: a second-level one */
  type?: number;
  category_id?: string;
}
export type RecommendCourseReply = ListReply<CourseCard>;
