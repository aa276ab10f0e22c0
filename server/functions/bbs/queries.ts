/*
 * Holds the square's database access: reads of posts, comments and received activity, then writes
 * and moderation. postsQuery and commentsQuery are shared bases that callers narrow by visibility,
 * owner or page, and the row types are derived from them. postExtras loads what is shown beside a
 * batch of posts. The functions take the database handle as an argument, so a caller can pass a
 * transaction. Paged lists break ties in time by id, without which equal times could repeat or
 * skip rows between pages.
 */
import type { Mark, SquareComment } from '#protocol/bbs';
import type { Db } from '#server/db/schema';
import { formatAddTime, newId } from '#server/records';

export const POST_STATUS = { pending: 0, approved: 1, rejected: 2 } as const;

/**
 * One object is shared by all unset marks, so a mark must not be changed in place.
 */
const NO_MARK: Mark = {};

export function categoryRows(db: Db) {
  return db.selectFrom('bbs_categories').select(['_id', 'name']).orderBy('sort').orderBy('_id').execute();
}

export function categoryExists(db: Db, id: string) {
  return db.selectFrom('bbs_categories').select('_id').where('_id', '=', id).executeTakeFirst();
}

const postColumns = [
  'bbs_posts._id',
  'bbs_posts.user_id',
  'bbs_posts.content',
  'bbs_posts.bbs_status',
  'bbs_posts._add_time',
  'users.avatar',
  'users.nickname',
] as const;

/**
 * The inner join drops a post whose author has no users row from everything built on this query.
 */
function postsQuery(db: Db) {
  return db.selectFrom('bbs_posts').innerJoin('users', 'users._id', 'bbs_posts.user_id').select(postColumns);
}
/**
 * Derived from the query, so a column added to postColumns shows up here without a second edit.
 */
export type PostRow = Awaited<ReturnType<ReturnType<typeof postsQuery>['execute']>>[number];

export interface Page {
  pageNo: number;
  pageSize: number;
}
/**
 * Pages count from 1: page 3 with 10 rows skips (3 - 1) * 10 = 20. A pageNo of 0 would give a
 * negative offset.
 */
const offsetOf = ({ pageNo, pageSize }: Page) => (pageNo - 1) * pageSize;

/** Approved posts, newest first. */
export function approvedPosts(db: Db, categoryId: string, page: Page) {
  let query = postsQuery(db).where('bbs_posts.bbs_status', '=', POST_STATUS.approved);
  // An empty id means all categories. Kysely's builders are immutable, so the narrowed query has
  // to be assigned back.
  if (categoryId !== '') query = query.where('bbs_posts.category_id', '=', categoryId);
  return query.orderBy('bbs_posts._add_time', 'desc').orderBy('bbs_posts._id').limit(page.pageSize).offset(offsetOf(page)).execute();
}

export function ownPosts(db: Db, userId: string, status: number, page: Page) {
  return postsQuery(db)
    .where('bbs_posts.user_id', '=', userId)
    .where('bbs_posts.bbs_status', '=', status)
    .orderBy('bbs_posts._add_time', 'desc')
    .orderBy('bbs_posts._id')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
}

/** The post if the viewer may see it: approved, or their own. */
export function visiblePost(db: Db, postId: string, viewerId: string | undefined) {
  // A signed-in viewer also matches their own pending or rejected posts; without a viewer only
  // approved ones match. A hidden post and a missing one both give undefined, so the caller cannot
  // tell them apart.
  return postsQuery(db)
    .where('bbs_posts._id', '=', postId)
    .where((eb) =>
      viewerId
        ? eb.or([eb('bbs_posts.bbs_status', '=', POST_STATUS.approved), eb('bbs_posts.user_id', '=', viewerId)])
        : eb('bbs_posts.bbs_status', '=', POST_STATUS.approved),
    )
    .executeTakeFirst();
}

/**
 * Unlike visiblePost, this makes no exception for the author: their own pending post gives
 * undefined too.
 */
export function approvedPostAuthor(db: Db, postId: string) {
  return db
    .selectFrom('bbs_posts')
    .select(['_id', 'user_id'])
    .where('_id', '=', postId)
    .where('bbs_status', '=', POST_STATUS.approved)
    .executeTakeFirst();
}

/** Posts the user collected that are still approved (or their own), newest collection first. */
export function collectedPosts(db: Db, userId: string, page: Page) {
  // The star row decides membership and order, while the post's status is checked on each read.
  // Someone else's post that loses its approval therefore leaves the list although its star row
  // remains.
  return postsQuery(db)
    .innerJoin('bbs_stars', 'bbs_stars.post_id', 'bbs_posts._id')
    .where('bbs_stars.user_id', '=', userId)
    .where((eb) => eb.or([eb('bbs_posts.bbs_status', '=', POST_STATUS.approved), eb('bbs_posts.user_id', '=', userId)]))
    .orderBy('bbs_stars._add_time', 'desc')
    .orderBy('bbs_posts._id')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
}

/**
 * The inner join supplies the post owner as poster_id. The left join keeps a comment whose user is
 * gone, with avatar and nickname null.
 */
function commentsQuery(db: Db) {
  return db
    .selectFrom('bbs_comments')
    .innerJoin('bbs_posts', 'bbs_posts._id', 'bbs_comments.post_id')
    .leftJoin('users', 'users._id', 'bbs_comments.user_id')
    .select([
      'bbs_comments._id',
      'bbs_comments.post_id',
      'bbs_comments.user_id',
      'bbs_posts.user_id as poster_id',
      'bbs_comments.talk_to_id',
      'bbs_comments.talk_to_name',
      'bbs_comments.content',
      'bbs_comments._add_time',
      'users.avatar',
      'users.nickname',
    ]);
}
type CommentRow = Awaited<ReturnType<ReturnType<typeof commentsQuery>['execute']>>[number];

/**
 * A missing account becomes empty strings here, so the reply has no nulls in uid or user. The name
 * of the person answered is the one stored with the comment, not a fresh lookup.
 */
function toComment(row: CommentRow): SquareComment {
  return {
    _id: row._id,
    uid: row.user_id ?? '',
    posterId: row.poster_id,
    user: { avatar: row.avatar ?? '', nickname: row.nickname ?? '' },
    talkToId: row.talk_to_id,
    talkToName: row.talk_to_name,
    _add_time: row._add_time,
    _add_time_str: formatAddTime(row._add_time),
    content: row.content,
  };
}

export async function commentsPage(db: Db, postId: string, page: Page): Promise<SquareComment[]> {
  const rows = await commentsQuery(db)
    .where('bbs_comments.post_id', '=', postId)
    .orderBy('bbs_comments._add_time', 'desc')
    .orderBy('bbs_comments._id')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
  return rows.map(toComment);
}

/** What the lists show beside each post: pictures, likes, comments and the viewer's own marks. */
export interface PostExtras {
  /**
   * The maps are keyed by post id and have no key for a post without rows, so readers need a
   * fallback such as an empty list.
   */
  images: Map<string, { url: string; thumb_url: string }[]>;
  likes: Map<string, Mark[]>;
  comments: Map<string, SquareComment[]>;
  liked: Set<string>;
  starred: Set<string>;
}

/**
 * Rows keep their incoming order within each list, so the SQL ordering survives grouping: a1, b1,
 * a2 becomes a: [a1, a2] and b: [b1].
 */
function group<T>(rows: T[], keyOf: (row: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = map.get(key);
    if (list) list.push(row);
    else map.set(key, [row]);
  }
  return map;
}

export async function postExtras(db: Db, postIds: string[], viewerId: string | undefined): Promise<PostExtras> {
  // An empty page needs no query, and leaving here also avoids an "in" with an empty list, which
  // several databases reject.
  if (postIds.length === 0) return { images: new Map(), likes: new Map(), comments: new Map(), liked: new Set(), starred: new Set() };
  // The four reads do not depend on each other, so they run together. None has a limit: a page of
  // 10 posts loads all likes and comments of those 10. Without a viewer the stars are simply an
  // empty array.
  const [images, likes, comments, stars] = await Promise.all([
    db
      .selectFrom('bbs_post_images')
      .innerJoin('uploads', 'uploads._id', 'bbs_post_images.upload_id')
      .select(['bbs_post_images.post_id', 'uploads.url', 'uploads.thumb_url'])
      .where('bbs_post_images.post_id', 'in', postIds)
      .orderBy('bbs_post_images.position')
      .execute(),
    db.selectFrom('bbs_likes').select(['_id', 'post_id', 'user_id']).where('post_id', 'in', postIds).orderBy('_add_time').execute(),
    commentsQuery(db)
      .where('bbs_comments.post_id', 'in', postIds)
      .orderBy('bbs_comments._add_time', 'desc')
      .orderBy('bbs_comments._id')
      .execute(),
    viewerId ? db.selectFrom('bbs_stars').select('post_id').where('user_id', '=', viewerId).where('post_id', 'in', postIds).execute() : [],
  ]);
  // Grouped before being reduced to marks, because a mark keeps only the like's id and no longer
  // says which post it belongs to.
  const likesByPost = group(likes, (l) => l.post_id);
  // The viewer's likes are picked from those already loaded, while stars needed their own query
  // because other users' stars are not read.
  return {
    images: group(images, (i) => i.post_id),
    likes: new Map([...likesByPost].map(([post, rows]) => [post, rows.map((l) => ({ id: l._id }))])),
    comments: new Map([...group(comments, (c) => c.post_id)].map(([post, rows]) => [post, rows.map(toComment)])),
    liked: new Set(likes.filter((l) => viewerId !== undefined && l.user_id === viewerId).map((l) => l.post_id)),
    starred: new Set(stars.map((s) => s.post_id)),
  };
}

/**
 * The caller chooses the id: toSquarePost passes the post's id for the viewer's marks, whereas the
 * entries in likes carry the id of the like itself.
 */
export function markOf(set: boolean, id: string): Mark {
  return set ? { id } : NO_MARK;
}

// ---- writes

export async function addLike(db: Db, postId: string, userId: string): Promise<boolean> {
  // A repeated like hits the conflict on post and user, inserts nothing and returns no row, so the
  // result is false. Of two simultaneous calls only one gets true. The conflict clause relies on a
  // unique constraint over the two columns.
  const inserted = await db
    .insertInto('bbs_likes')
    .values({ _id: newId(), post_id: postId, user_id: userId, _add_time: Date.now() })
    .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
    .returning('_id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** The time of the like taken back; undefined when there was none. */
export async function removeLike(db: Db, postId: string, userId: string): Promise<number | undefined> {
  // Deleting and reading in one statement ties the returned time to the row that was really
  // removed.
  const removed = await db
    .deleteFrom('bbs_likes')
    .where('post_id', '=', postId)
    .where('user_id', '=', userId)
    .returning('_add_time')
    .executeTakeFirst();
  return removed?._add_time;
}

/**
 * Collecting a post again changes nothing, so the first _add_time stays and the post keeps its
 * place in collectedPosts.
 */
export function addStar(db: Db, postId: string, userId: string) {
  return db
    .insertInto('bbs_stars')
    .values({ post_id: postId, user_id: userId, _add_time: Date.now() })
    .onConflict((oc) => oc.columns(['user_id', 'post_id']).doNothing())
    .execute();
}

export function removeStar(db: Db, postId: string, userId: string) {
  return db.deleteFrom('bbs_stars').where('post_id', '=', postId).where('user_id', '=', userId).execute();
}

export function insertComment(db: Db, comment: { post_id: string; user_id: string; talk_to_id: string; talk_to_name: string; content: string }) {
  return db
    .insertInto('bbs_comments')
    .values({ _id: newId(), _add_time: Date.now(), ...comment })
    .execute();
}

export function commentWithPost(db: Db, commentId: string) {
  return db
    .selectFrom('bbs_comments')
    .innerJoin('bbs_posts', 'bbs_posts._id', 'bbs_comments.post_id')
    .select(['bbs_comments._id', 'bbs_comments.user_id', 'bbs_posts.user_id as poster_id'])
    .where('bbs_comments._id', '=', commentId)
    .executeTakeFirst();
}

/**
 * Deletes by id with no owner condition. commentWithPost gives the ids of the comment's writer and
 * the post's owner for a check beforehand.
 */
export function deleteComment(db: Db, commentId: string) {
  return db.deleteFrom('bbs_comments').where('_id', '=', commentId).execute();
}

/**
 * The post goes in first because the picture rows carry its id. The two inserts are atomic only
 * when db is a transaction, as in addRelease.
 */
export async function insertPost(
  db: Db,
  post: { user_id: string; category_id: string; content: string; bbs_status: number; uploadIds: string[] },
) {
  const _id = newId();
  await db
    .insertInto('bbs_posts')
    .values({
      _id,
      user_id: post.user_id,
      category_id: post.category_id,
      content: post.content,
      bbs_status: post.bbs_status,
      _add_time: Date.now(),
    })
    .execute();
  if (post.uploadIds.length > 0) {
    // The array index becomes the position that postExtras sorts by: uploads u7, u3 are stored as
    // u7 at 0 and u3 at 1.
    await db
      .insertInto('bbs_post_images')
      .values(post.uploadIds.map((upload_id, position) => ({ post_id: _id, upload_id, position })))
      .execute();
  }
  return _id;
}

/** The user's own uploads among the addresses. */
export function ownUploadsByUrl(db: Db, userId: string, urls: string[]) {
  // The result may be shorter than urls and comes in no set order, so callers should match rows by
  // url and not by index.
  if (urls.length === 0) return Promise.resolve([]);
  return db.selectFrom('uploads').select(['_id', 'url']).where('user_id', '=', userId).where('url', 'in', urls).execute();
}

export async function deleteOwnPost(db: Db, postId: string, userId: string): Promise<boolean> {
  // With the owner in the condition, check and delete are one step. False covers both a missing
  // post and someone else's.
  const deleted = await db.deleteFrom('bbs_posts').where('_id', '=', postId).where('user_id', '=', userId).returning('_id').executeTakeFirst();
  return deleted !== undefined;
}

/** Comments by others on the user's posts, newest first. */
export function commentsToUser(db: Db, userId: string, page: Page) {
  // In SQL, null != userId is not true, so the separate null test is what keeps comments without a
  // user. commenter_id is read from users, which makes it null whenever the join finds no account.
  return db
    .selectFrom('bbs_comments')
    .innerJoin('bbs_posts', 'bbs_posts._id', 'bbs_comments.post_id')
    .leftJoin('users', 'users._id', 'bbs_comments.user_id')
    .select([
      'bbs_comments._id',
      'bbs_comments.post_id',
      'bbs_comments._add_time',
      'users._id as commenter_id',
      'users.avatar',
      'users.nickname',
    ])
    .where('bbs_posts.user_id', '=', userId)
    .where((eb) => eb.or([eb('bbs_comments.user_id', 'is', null), eb('bbs_comments.user_id', '!=', userId)]))
    .orderBy('bbs_comments._add_time', 'desc')
    .orderBy('bbs_comments._id')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
}

/** Likes by others on the user's posts, newest first. */
export function likesToUser(db: Db, userId: string, page: Page) {
  // Applies the same null rule as commentsToUser and selects the same columns, so toActivity can
  // take rows from either.
  return db
    .selectFrom('bbs_likes')
    .innerJoin('bbs_posts', 'bbs_posts._id', 'bbs_likes.post_id')
    .leftJoin('users', 'users._id', 'bbs_likes.user_id')
    .select(['bbs_likes._id', 'bbs_likes.post_id', 'bbs_likes._add_time', 'users._id as commenter_id', 'users.avatar', 'users.nickname'])
    .where('bbs_posts.user_id', '=', userId)
    .where((eb) => eb.or([eb('bbs_likes.user_id', 'is', null), eb('bbs_likes.user_id', '!=', userId)]))
    .orderBy('bbs_likes._add_time', 'desc')
    .orderBy('bbs_likes._id')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
}

// ---- moderation

export function pendingPosts(db: Db) {
  // Oldest first, so the longest wait leads, and without paging.
  return postsQuery(db).where('bbs_posts.bbs_status', '=', POST_STATUS.pending).orderBy('bbs_posts._add_time').execute();
}

export async function setPostStatus(db: Db, postId: string, status: number): Promise<boolean> {
  // Sets the status whatever the current one is and does not check the number against POST_STATUS;
  // false means no post has this id.
  const updated = await db.updateTable('bbs_posts').set({ bbs_status: status }).where('_id', '=', postId).returning('_id').executeTakeFirst();
  return updated !== undefined;
}
