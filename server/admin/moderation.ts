/*
 * Turns command-line words into a listing or a status change of the square's posts. Nothing is
 * printed here: bad usage and unknown ids come back with `ok` false, so the caller picks the
 * stream and exit code, while a database error still rejects.
 */
import type { Db } from '#server/db/schema';
import { formatAddTime } from '#server/records';
import { pendingPosts, POST_STATUS, setPostStatus } from '#server/functions/bbs/queries';

export const ADMIN_USAGE = `Usage: npm run admin -- <command>
  pending            list the square posts waiting for moderation
  approve <post id>  show the post in the square
  reject <post id>   keep the post out of the square (its author sees it as "未通过")`;

/** Runs one moderation command; answers the lines to print and whether it worked. */
export async function runModeration(db: Db, args: string[]): Promise<{ ok: boolean; lines: string[] }> {
  const [command, postId] = args;
  if (command === 'pending' && args.length === 1) {
    const posts = await pendingPosts(db);
    if (posts.length === 0) return { ok: true, lines: ['No posts are waiting.'] };
    // Whitespace runs in the content become one space before the cut at 60 characters, so line
    // breaks in a post cannot split its entry.
    return {
      ok: true,
      lines: posts.map((p) => `${p._id}  ${formatAddTime(p._add_time)}  ${p.nickname}: ${p.content.replace(/\s+/g, ' ').slice(0, 60)}`),
    };
  }
  if ((command === 'approve' || command === 'reject') && postId && args.length === 2) {
    const status = command === 'approve' ? POST_STATUS.approved : POST_STATUS.rejected;
    if (!(await setPostStatus(db, postId, status))) return { ok: false, lines: [`No post ${postId}.`] };
    return { ok: true, lines: [`Post ${postId} ${command === 'approve' ? 'approved' : 'rejected'}.`] };
  }
  // Surplus words land here too: `pending x` changes and lists nothing.
  return { ok: false, lines: [ADMIN_USAGE] };
}
