// Rules of the square's posts that the feed, the detail and the learner's own lists share.

import { formatDate } from './date';

/** A flag record as the server sends it: `{}` unset, a record with fields set. */
export type Mark = Record<string, unknown>;

/** What the client writes to set a flag before the server's next answer. */
export const placeholderMark = (): Mark => ({ id: 'myid' });

export const isMarked = (mark: Mark | undefined): boolean => mark !== undefined && Object.keys(mark).length > 0;

interface Likeable {
  tumbup: Mark;
  tumbups: Mark[];
}

/** The like state after the server answered `noStatus` (0: not liked now). */
export function applyLike(post: Likeable, noStatus: number): void {
  if (noStatus === 0) {
    post.tumbup = {};
    post.tumbups.shift();
  } else {
    post.tumbup = placeholderMark();
    post.tumbups.push(placeholderMark());
  }
}

/** What the detail broadcasts after a like toggle. */
export interface TumpChange {
  id: string;
  status: Mark;
  add: boolean;
}

/** Applies a like made elsewhere to the first loaded row of that post; others are left alone. */
export function applyTumpChange(rows: (Likeable & { _id: string })[], change: TumpChange): void {
  const row = rows.find((r) => r._id === change.id);
  if (!row) return;
  row.tumbup = change.status;
  if (change.add) row.tumbups.push(placeholderMark());
  else row.tumbups.shift();
}

/** The open action pop-up after a tap on a post's "more" icon: one at a time, a second tap closes it. */
export const togglePop = (open: string, postId: string): string => (open === postId ? '' : postId);

/** The comments a post's comment box shows, and whether "点击查看更多..." follows. */
export const COMMENT_BOX_SIZE = 5;
export function commentBox<C>(comments: C[]): { shown: C[]; more: boolean } {
  return { shown: comments.slice(0, COMMENT_BOX_SIZE), more: comments.length > COMMENT_BOX_SIZE };
}

/** A comment may be deleted by its writer and by the author of the post it stands under. */
export function showDel(userId: string | undefined, comment: { uid: string; posterId: string }): boolean {
  return !!userId && (userId === comment.uid || userId === comment.posterId);
}

/** Post and comment times alike, from the instant, in the phone's own time zone. */
export const squareTime = (ms: number): string => formatDate(ms, 'yyyy-MM-dd hh:mm:ss');
