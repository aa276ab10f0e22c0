/*
 * Checks the push messages end to end: the server listens on a real port, clients hold event
 * streams open, and likes and comments made through the API must arrive on the author's streams. A
 * small reader turns the raw stream into parsed events, which the cases take one at a time in the
 * order they arrive. Streams have to be open before the activity starts, as the cases expect live
 * events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inProcessFanOut } from '#server/push/fanOut';
import { PUSH_STREAM_PATH } from '#server/push/stream';
import { streamPushSender } from '#server/providers/push';
import { useTestServer } from '#server/testing/testServer';
import { loginMember, MEMBER_MOBILES, postOf } from '#server/testing/squareMembers';

// a short beat, so a login that ends shows within the test
const t = useTestServer({ providers: { push: streamPushSender(inProcessFanOut(), 50) } });
/**
 * Known only once the server listens, so it is filled in by `beforeAll`.
 */
let base = '';
const open: AbortController[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free one, and `listen` resolves to the full address.
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
// Streams stay open until one side ends them, so those still connected are cut here.
afterAll(() => open.forEach((c) => c.abort()));

/** The caller's event stream: its data events, parsed, as they come. */
async function streamOf(token: string | undefined) {
  const abort = new AbortController();
  // Registered before the request is made, so a stream is cut at the end even if its test fails
  // halfway.
  open.push(abort);
  const response = await fetch(`${base}${PUSH_STREAM_PATH}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    signal: abort.signal,
  });
  // The streaming decoder joins characters split across two chunks, which matters for the Chinese
  // text in the messages.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  return {
    status: response.status,
    /** the next data event, or 'ended' when the server closed the stream */
    async next(): Promise<unknown> {
      for (;;) {
        // A blank line ends an event. A chunk may hold part of an event or several, so whatever
        // follows the cut stays in `buffered` for the next round or the next call.
        const cut = buffered.indexOf('\n\n');
        if (cut >= 0) {
          const block = buffered.slice(0, cut);
          buffered = buffered.slice(cut + 2);
          // Blocks without a data line, such as a keep-alive, are skipped. `slice(6)` drops the
          // six characters of 'data: '.
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice(6));
          continue;
        }
        const { done, value } = await reader.read();
        // Text left over without a closing blank line is dropped, as it is not a whole event.
        if (done) return 'ended';
        buffered += value;
      }
    },
  };
}

const like = (token: string, post: string) => t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 0 }, token);
const unlike = (token: string, post: string) => t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 1 }, token);
const comment = (token: string, post: string, content: string) =>
  t.call('client/bbs/kh/square_add_comments', { aid: post, content, talkToId: '', talkToName: '' }, token);

describe('square activity reaches the author over the event stream', () => {
  it("delivers others' likes and comments, and nothing of the author's own", async () => {
    const author = await loginMember(t, MEMBER_MOBILES.wang);
    const post = await postOf(t, MEMBER_MOBILES.wang, 1);
    const stream = await streamOf(author);
    expect(stream.status).toBe(200);

    // The author's own like and comment come first on purpose: if either were sent, it would be
    // the first event read below and the comparison would fail.
    await like(author, post);
    await comment(author, post, '自己的评论');
    const demo = await t.loginDemo();
    // Only a newly added like is pushed, so an existing one is removed first; the removal itself
    // sends nothing.
    await unlike(demo, post);
    await like(demo, post);
    // The outer spaces are trimmed and the line break inside becomes one space, giving '写得 真好'.
    await comment(demo, post, '  写得\n真好  ');

    const nickname = (await t.call('user/kh/getMyUserInfo', {}, demo)).userInfo.nickname;
    expect(await stream.next()).toEqual({
      content: `${nickname} 赞了你的帖子`,
      payload: { type: 'like', title: '收到新的点赞', content: `${nickname} 赞了你的帖子` },
    });
    expect(await stream.next()).toEqual({
      content: `${nickname}：写得 真好`,
      payload: { type: 'talk', title: '收到新的评论', content: `${nickname}：写得 真好` },
    });
  });

  it('reaches every open client of the author and no one else', async () => {
    const author = await loginMember(t, MEMBER_MOBILES.wang);
    const bystander = await loginMember(t, MEMBER_MOBILES.li);
    // Two streams share the author's login, standing for two devices of one user, and the third
    // belongs to someone else.
    const [phone, browser, other] = await Promise.all([streamOf(author), streamOf(author), streamOf(bystander)]);
    const demo = await t.loginDemo();
    await unlike(demo, await postOf(t, MEMBER_MOBILES.wang, 1));
    await like(demo, await postOf(t, MEMBER_MOBILES.wang, 1));
    // Gives the bystander an event of their own. Their first event being 'talk' shows that the
    // like did not reach them, without waiting for a silence.
    await comment(demo, await postOf(t, MEMBER_MOBILES.li, 1), '给李的');

    const type = async (s: Awaited<ReturnType<typeof streamOf>>) => ((await s.next()) as { payload: { type: string } }).payload.type;
    expect(await Promise.all([type(phone), type(browser), type(other)])).toEqual(['like', 'like', 'talk']);
  });

  it('refuses a caller without a valid login', async () => {
    expect((await streamOf(undefined)).status).toBe(401);
    expect((await streamOf('0'.repeat(64))).status).toBe(401);
  });

  it('ends the stream once its login ends', async () => {
    const token = await loginMember(t, MEMBER_MOBILES.li);
    const stream = await streamOf(token);
    await t.call('user/kh/logout', {}, token);
    // `next` passes over keep-alive blocks until the server closes the connection.
    expect(await stream.next()).toBe('ended');
  });
});
