/*
 * Changes likes, collections and comments on posts, and lets the author know about activity by
 * others. Adding anything first requires an approved post. Likes and comments are written in one
 * transaction with the author's unread counter, and the push goes out only after the commit, so
 * nobody is told of a change that was rolled back.
 */
import { ErrorCode } from '#protocol/envelope';
import type { Db } from '#server/db/schema';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { bumpUnread, dropUnreadLike } from '../angle-mark/queries.js';
import { likeMessage, talkMessage, tellAuthor } from './activityPush.js';
import { addLike, addStar, approvedPostAuthor, commentWithPost, deleteComment, insertComment, removeLike, removeStar } from './queries.js';

/**
 * A post that doesn't exist and one that isn't approved get the same refusal, so the caller can't
 * tell them apart. Inside a transaction, pass `tx` so the check belongs to the same unit of work.
 */
async function approvedPost(db: Db, postId: string) {
  return (await approvedPostAuthor(db, postId)) ?? fail('帖子不存在或正在审核', ErrorCode.refused);
}

// `status` is what the caller saw; the answer is the state that holds afterwards, so a second
// tap sent before the first answer leaves the same state and says so

export const changeTumbup = defineFunction('client/bbs/kh/change_bbs_tumbup', {
  async handler({ db, data, user, providers, log }) {
    // The like and the counter are committed together or not at all. Every query in here has to
    // use `tx`; one on `db` would fall outside the transaction.
    const { answer, likedAuthor } = await db.transaction().execute(async (tx) => {
      const post = await approvedPost(tx, data.posts_id);
      if (data.status === 1) {
        // `likedAt` is undefined when there was no like, so a repeated unlike leaves the counter
        // alone. An author's own like was never counted, so it isn't taken off either.
        const likedAt = await removeLike(tx, post._id, user._id);
        if (likedAt !== undefined && post.user_id !== user._id) await dropUnreadLike(tx, post.user_id, likedAt);
        return { answer: { noStatus: 0, msg: '已取消点赞' } };
      }
      // `added` is false on a repeated tap: the answer is still `noStatus` 1, but the counter
      // stays as it is and no push follows.
      const added = await addLike(tx, post._id, user._id);
      const byOther = added && post.user_id !== user._id;
      if (byOther) await bumpUnread(tx, post.user_id, 'like');
      return { answer: { noStatus: 1, msg: '点赞成功' }, likedAuthor: byOther ? post.user_id : undefined };
    });
    // told once the like is committed, so the author's client finds it when it looks
    if (likedAuthor) await tellAuthor(providers.push, likedAuthor, likeMessage(user), log);
    return answer;
  },
});

export const changeStar = defineFunction('client/bbs/kh/change_bbs_star', {
  async handler({ db, data, user }) {
    if (data.status === 1) {
      // uncollecting needs no approved post: a collected post may have been taken down since
      await removeStar(db, data.posts_id, user._id);
      return { noStatus: 0, msg: '已取消收藏' };
    }
    const post = await approvedPost(db, data.posts_id);
    await addStar(db, post._id, user._id);
    return { noStatus: 1, msg: '收藏成功' };
  },
});

export const addComment = defineFunction('client/bbs/kh/square_add_comments', {
  async handler({ db, data, user, providers, log }) {
    // Trimmed before the check, so a comment of spaces alone is refused like an empty one.
    const content = data.content.trim();
    if (content === '') fail('请输入评论内容', ErrorCode.refused);
    const authorId = await db.transaction().execute(async (tx) => {
      const post = await approvedPost(tx, data.aid);
      // A reply to oneself is stored as a plain comment, with both the id and the name left blank.
      const answering = data.talkToId !== '' && data.talkToId !== user._id;
      await insertComment(tx, {
        post_id: post._id,
        user_id: user._id,
        talk_to_id: answering ? data.talkToId : '',
        talk_to_name: answering ? data.talkToName : '',
        content,
      });
      // Returning undefined here skips both the counter and the push; the comment itself is
      // already inserted and is committed.
      if (post.user_id === user._id) return undefined;
      await bumpUnread(tx, post.user_id, 'talk');
      return post.user_id;
    });
    if (authorId) await tellAuthor(providers.push, authorId, talkMessage(user, content), log);
    return {};
  },
});

export const delTalk = defineFunction('client/bbs/kh/del_talk', {
  async handler({ db, data, user }) {
    // The row holds two people: `user_id` wrote the comment and `poster_id` wrote the post. Either
    // may delete it; anyone else gets forbidden.
    const comment = (await commentWithPost(db, data.id)) ?? fail('评论不存在', ErrorCode.refused);
    if (comment.user_id !== user._id && comment.poster_id !== user._id) fail('只能删除自己的评论或自己帖子下的评论', ErrorCode.forbidden);
    await deleteComment(db, comment._id);
    return {};
  },
});
