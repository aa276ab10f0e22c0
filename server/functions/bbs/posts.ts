/*
 * Turns post rows into the shape sent to clients. squarePosts loads the extras for the whole batch
 * in one postExtras call and toSquarePost then fills each row from them, so the number of queries
 * does not grow with the page and row order is kept.
 */
import type { SquarePost } from '#protocol/bbs';
import type { Db } from '#server/db/schema';
import { formatAddTime } from '#server/records';
import { markOf, postExtras, type PostExtras, type PostRow } from './queries.js';

export function toSquarePost(row: PostRow, extras: PostExtras): SquarePost {
  // A post without pictures has no map entry. Both lists below come from this array, so equal
  // indexes mean the same picture.
  const images = extras.images.get(row._id) ?? [];
  return {
    _id: row._id,
    user: { _id: row.user_id, avatar: row.avatar ?? '', nickname: row.nickname },
    _add_time: row._add_time,
    _add_time_str: formatAddTime(row._add_time),
    content: row.content,
    images: images.map((i) => i.url),
    thumbs: images.map((i) => i.thumb_url),
    bbs_status: row.bbs_status,
    star: markOf(extras.starred.has(row._id), row._id),
    tumbup: markOf(extras.liked.has(row._id), row._id),
    tumbups: extras.likes.get(row._id) ?? [],
    comments: extras.comments.get(row._id) ?? [],
  };
}

/** Post rows as the lists send them, with the viewer's own marks. */
export async function squarePosts(db: Db, rows: PostRow[], viewerId: string | undefined): Promise<SquarePost[]> {
  const extras = await postExtras(
    db,
    rows.map((r) => r._id),
    viewerId,
  );
  return rows.map((row) => toSquarePost(row, extras));
}
