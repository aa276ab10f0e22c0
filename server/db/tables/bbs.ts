/*
 * Types the tables of the community board for Kysely. Posts belong to a category and a user;
 * pictures, likes, stars and comments each point back at their post through `post_id`. `BbsTables`
 * maps the database's table names to these interfaces, so a column changed in one of them changes
 * its read, insert and update types together.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface BbsCategoriesTable {
  _id: string;
  name: string;
  sort: WithDefault<number>;
  _add_time: number;
}
export type BbsCategory = Selectable<BbsCategoriesTable>;
export type NewBbsCategory = Insertable<BbsCategoriesTable>;
export type BbsCategoryUpdate = Updateable<BbsCategoriesTable>;

/** `bbs_status`: 0 waiting for moderation, 1 approved, 2 rejected. */
export interface BbsPostsTable {
  _id: string;
  user_id: string;
  category_id: string;
  content: string;
  bbs_status: WithDefault<number>;
  _add_time: number;
}
export type BbsPost = Selectable<BbsPostsTable>;
export type NewBbsPost = Insertable<BbsPostsTable>;
export type BbsPostUpdate = Updateable<BbsPostsTable>;

/**
 * Joins a post to its uploads; `position` has no default, so an insert must say where the picture
 * stands among the others.
 */
export interface BbsPostImagesTable {
  post_id: string;
  upload_id: string;
  position: number;
}
export type BbsPostImage = Selectable<BbsPostImagesTable>;
export type NewBbsPostImage = Insertable<BbsPostImagesTable>;
export type BbsPostImageUpdate = Updateable<BbsPostImagesTable>;

export interface BbsLikesTable {
  _id: string;
  post_id: string;
  /** null once the liker's account is deleted */
  user_id: string | null;
  _add_time: number;
}
export type BbsLike = Selectable<BbsLikesTable>;
export type NewBbsLike = Insertable<BbsLikesTable>;
export type BbsLikeUpdate = Updateable<BbsLikesTable>;

/**
 * Has no `_id`, so a star is found by its post and user together; `user_id` can't be null here,
 * unlike in likes and comments.
 */
export interface BbsStarsTable {
  post_id: string;
  user_id: string;
  _add_time: number;
}
export type BbsStar = Selectable<BbsStarsTable>;
export type NewBbsStar = Insertable<BbsStarsTable>;
export type BbsStarUpdate = Updateable<BbsStarsTable>;

export interface BbsCommentsTable {
  _id: string;
  post_id: string;
  /** null once the commenter's account is deleted */
  user_id: string | null;
  /**
   * Not nullable, unlike `user_id`: a comment without an addressee leaves this and `talk_to_name`
   * out of the insert and gets the database's defaults.
   */
  talk_to_id: WithDefault<string>;
  talk_to_name: WithDefault<string>;
  content: string;
  _add_time: number;
}
export type BbsComment = Selectable<BbsCommentsTable>;
export type NewBbsComment = Insertable<BbsCommentsTable>;
export type BbsCommentUpdate = Updateable<BbsCommentsTable>;

export interface BbsTables {
  bbs_categories: BbsCategoriesTable;
  bbs_posts: BbsPostsTable;
  bbs_post_images: BbsPostImagesTable;
  bbs_likes: BbsLikesTable;
  bbs_stars: BbsStarsTable;
  bbs_comments: BbsCommentsTable;
}
