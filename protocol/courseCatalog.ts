import type { ListReply } from './envelope.js';
import type { CourseCard } from './course.js';

/** A course category as "client/course/pub/categories" lists it; first-level rows have no `parent_id`. */
export interface CategoryRow {
  _id: string;
  name: string;
  parent_id?: string;
  sort: number;
  is_show: boolean;
}

/** "client/course/pub/categories": the shown categories of both levels, in display order. */
export type CategoriesReply = ListReply<CategoryRow>;

/** "client/course/pub/search-result" */
export interface SearchResultData {
  pageIndex: number;
  pageSize: number;
  /** a category of either level; '' searches them all */
  category_id: string;
  /** matched against course titles */
  keyword: string;
}
export type SearchResultReply = ListReply<CourseCard>;
