/*
 * Handles a user's own part of the square: publishing, listing and removing posts, listing
 * collected ones, and seeing comments and likes received. Handlers pass user._id down to the
 * queries, so ownership is enforced in SQL and not by comparing rows afterwards. Post lists go
 * through squarePosts, while received comments and likes share toActivity.
 */
import type { SquareActivity, SquareCollection } from '#protocol/bbs';
import { POST_MIN_LENGTH, postLength } from '#protocol/bbsRules';
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { formatAddTime } from '#server/records';
import { defineFunction } from '#server/registry';
import { squarePosts } from './posts.js';
import {
  categoryExists,
  collectedPosts,
  commentsToUser,
  deleteOwnPost,
  insertPost,
  likesToUser,
  ownPosts,
  ownUploadsByUrl,
  POST_STATUS,
} from './queries.js';

export const addRelease = defineFunction('client/bbs/kh/add_release', {
  async handler({ db, data, user, settings }) {
    // The trimmed text is both counted and stored, so padding cannot lift a short post over the
    // minimum.
    const content = data.content.trim();
    if (postLength(content) < POST_MIN_LENGTH) fail('内容长度太短啦~', ErrorCode.refused);
    // Two equal addresses give a set of size 1 against a length of 2. Without this check both
    // would resolve to the same upload and be attached twice.
    if (new Set(data.images).size !== data.images.length) fail('图片重复了', ErrorCode.refused);
    // The checks and both inserts of insertPost share one transaction, so a failure midway leaves
    // no post without its pictures.
    await db.transaction().execute(async (tx) => {
      if (!(await categoryExists(tx, data.category_id))) fail('请选择发布分类', ErrorCode.refused);
      const uploads = new Map((await ownUploadsByUrl(tx, user._id, data.images)).map((u) => [u.url, u._id]));
      // Mapping over the sent addresses, not the rows found, keeps their order, which insertPost
      // stores. An address absent from the map is unknown or someone else's, and both get the same
      // message.
      const uploadIds = data.images.map((url) => uploads.get(url) ?? fail('图片无效，请重新上传', ErrorCode.refused));
      await insertPost(tx, {
        user_id: user._id,
        category_id: data.category_id,
        content,
        bbs_status: settings.squareAutoApprove ? POST_STATUS.approved : POST_STATUS.pending,
        uploadIds,
      });
    });
    return {};
  },
});

export const getMySquareList = defineFunction('client/bbs/pub/getMySquareList', {
  loginRequired: true,
  async handler({ db, data, user }) {
    const rows = await ownPosts(db, user._id, data.bbs_status, data);
    return { rows: await squarePosts(db, rows, user._id) };
  },
});

export const removeMyBbs = defineFunction('client/bbs/kh/remove_my_bbs', {
  async handler({ db, data, user }) {
    if (!(await deleteOwnPost(db, data.posts_id, user._id))) fail('帖子不存在', ErrorCode.refused);
    return {};
  },
});

export const getMySquareCollection = defineFunction('client/bbs/pub/getMySquareCollection', {
  loginRequired: true,
  async handler({ db, data, user }) {
    const rows = await collectedPosts(db, user._id, data);
    const posts = await squarePosts(db, rows, user._id);
    // Rows follow the time of collecting, but _add_time is the post's own, so the times shown need
    // not descend.
    return {
      rows: posts.map((post): SquareCollection => ({
        _id: post._id,
        posts_id: post._id,
        posts: { _id: post._id, content: post.content, images: post.images, thumbs: post.thumbs },
        poster: { avatar: post.user.avatar, nickname: post.user.nickname },
        user: { _id: post.user._id },
        _add_time: post._add_time,
        tumbup: post.tumbup,
        tumbups: post.tumbups,
        comments: post.comments,
      })),
    };
  },
});

/**
 * A null commenter_id means the join found no account, and commenterInfo is then left out
 * altogether. An existing account without an avatar still gets the object, with an empty string.
 */
function toActivity(row: {
  _id: string;
  post_id: string;
  _add_time: number;
  commenter_id: string | null;
  avatar: string | null;
  nickname: string | null;
}): SquareActivity {
  return {
    _id: row._id,
    aid: row.post_id,
    ...(row.commenter_id ? { commenterInfo: { avatar: row.avatar ?? '', nickname: row.nickname ?? '' } } : {}),
    _add_time: row._add_time,
    _add_time_str: formatAddTime(row._add_time),
  };
}

export const getCommentToMe = defineFunction('client/bbs/pub/getCommentToMe', {
  loginRequired: true,
  async handler({ db, data, user }) {
    return { rows: (await commentsToUser(db, user._id, data)).map(toActivity) };
  },
});

export const getLikeToMe = defineFunction('client/bbs/pub/getLikeToMe', {
  loginRequired: true,
  async handler({ db, data, user }) {
    return { rows: (await likesToUser(db, user._id, data)).map(toActivity) };
  },
});
