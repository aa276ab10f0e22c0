import type { FastifyBaseLogger } from 'fastify';
import type { SessionUser } from '#server/accounts/users';
import type { PushMessage, PushSender } from '#server/providers/push';

// a notification shows a line or two; the comment itself is on the post
const SNIPPET_CHARS = 60;

function nameOf(user: SessionUser): string {
  return user.nickname.trim() || '有人';
}

function snippet(text: string): string {
  const chars = Array.from(text.replace(/\s+/g, ' '));
  return chars.length > SNIPPET_CHARS ? `${chars.slice(0, SNIPPET_CHARS).join('')}…` : chars.join('');
}

export function likeMessage(liker: SessionUser): PushMessage {
  const content = `${nameOf(liker)} 赞了你的帖子`;
  return { content, payload: { type: 'like', title: '收到新的点赞', content } };
}

export function talkMessage(commenter: SessionUser, comment: string): PushMessage {
  const content = `${nameOf(commenter)}：${snippet(comment)}`;
  return { content, payload: { type: 'talk', title: '收到新的评论', content } };
}

/** Tells the author; the like or comment stands whether or not the message goes out. */
export async function tellAuthor(push: PushSender, authorId: string, message: PushMessage, log: FastifyBaseLogger): Promise<void> {
  try {
    await push.send(authorId, message);
  } catch (error) {
    log.warn({ err: error }, 'square push not sent');
  }
}
