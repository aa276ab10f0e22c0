/*
 * Serves the reading side of the square: categories, the paged feed, a single post and its
 * comments. Post rows are fetched under a visibility rule, then completed by squarePosts. The
 * viewer's id is optional on this path, so callers without a login are served too, with no marks
 * of their own.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { squarePosts } from './posts.js';
import { approvedPosts, categoryRows, commentsPage, visiblePost } from './queries.js';

export const categories = defineFunction('client/bbs/pub/categories', {
  async handler({ db }) {
    return { rows: await categoryRows(db) };
  },
});

export const getSquareList = defineFunction('client/bbs/pub/getSquareList', {
  async handler({ db, data, user }) {
    const rows = await approvedPosts(db, data.cid, data);
    return { rows: await squarePosts(db, rows, user?._id) };
  },
});

export const squareItemDetail = defineFunction('client/bbs/pub/squareItemDetail', {
  async handler({ db, data, user }) {
    const row = (await visiblePost(db, data._id, user?._id)) ?? fail('帖子不存在或正在审核', ErrorCode.refused);
    const [post] = await squarePosts(db, [row], user?._id);
    return { data: post! };
  },
});

export const squareItemDetailComments = defineFunction('client/bbs/pub/squareItemDetailComments', {
  async handler({ db, data, user }) {
    // Visibility is settled before any comment is read, because commentsPage filters by post id
    // alone.
    if (!(await visiblePost(db, data.aid, user?._id))) fail('帖子不存在或正在审核', ErrorCode.refused);
    return { rows: await commentsPage(db, data.aid, data) };
  },
});
