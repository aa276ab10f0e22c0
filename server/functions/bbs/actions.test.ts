/*
 * Runs the like, collect, comment and unread-counter functions against a test server with seeded
 * members and posts. Most cases act through the API as one member and then read the result back as
 * another, or straight from the `square_unread` table. In the toggles, `status` 0 asks for the
 * like or collection and 1 takes it back, while `noStatus` in the answer is the state afterwards.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';
import { loginMember, MEMBER_MOBILES, postOf, userIdOf } from '#server/testing/squareMembers';

const t = useTestServer();

const page = { pageNo: 1, pageSize: 50 };
/**
 * Reads the counters from the table, not through the API. An author without a row counts as zero
 * of both, so a test can compare before and after either way.
 */
const unread = async (mobile: string) =>
  (await t.db
    .selectFrom('square_unread')
    .select(['like', 'talk'])
    .where('user_id', '=', await userIdOf(t, mobile))
    .executeTakeFirst()) ?? {
    like: 0,
    talk: 0,
  };
/**
 * Asks as a guest, so the post must be approved for the detail to come back.
 */
const likesOf = async (post: string) => (await t.call('client/bbs/pub/squareItemDetail', { _id: post })).data.tumbups.length;

describe('the like toggle', () => {
  it('holds under double taps: the answer tells the state that holds', async () => {
    const token = await loginMember(t, MEMBER_MOBILES.wang);
    const post = await postOf(t, t.settings.demoMobile, 1);
    const before = await likesOf(post);
    // Both taps leave before either answer arrives. Since wang's like is already there, neither
    // adds one, yet both must report the liked state.
    const taps = await Promise.all([0, 0].map(() => t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 0 }, token)));
    // wang liked the demo post in the seed: undo that first
    expect(taps.map((r) => r.noStatus)).toEqual([1, 1]);
    expect(await likesOf(post)).toBe(before);

    // Two removals compete for one like: the count may fall by 1 only, and the tap that finds
    // nothing to remove still answers 0.
    const off = await Promise.all([1, 1].map(() => t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 1 }, token)));
    expect(off.map((r) => r.noStatus)).toEqual([0, 0]);
    expect(await likesOf(post)).toBe(before - 1);
    // Liking again after the removal brings the count back to where it started, so the toggle
    // works in both directions.
    const on = await t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 0 }, token);
    expect(on).toMatchObject({ code: 0, noStatus: 1 });
    expect(await likesOf(post)).toBe(before);
  });

  it("counts a like by another user as unread for the author, once, and the author's own like not at all", async () => {
    const post = await postOf(t, MEMBER_MOBILES.wang, 1);
    // The seed may already have left counters for wang, so the test checks the change from this
    // point and not a fixed number.
    const start = await unread(MEMBER_MOBILES.wang);
    const token = await t.loginDemo();
    await t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 0 }, token);
    // The repeated like adds nothing and must not raise the counter a second time.
    await t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 0 }, token);
    // Here wang likes his own post: the like is stored but not counted as unread.
    await t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 0 }, await loginMember(t, MEMBER_MOBILES.wang));
    // Three calls give +1: the first by the demo learner counts, the repeat and the author's own
    // do not. Spreading `start` also checks that `talk` has not moved.
    expect(await unread(MEMBER_MOBILES.wang)).toEqual({ ...start, like: start.like + 1 });
  });

  it.each([
    ['under review', 0],
    ['rejected', 2],
  ])('refuses a post %s', async (_case, status) => {
    const post = await postOf(t, t.settings.demoMobile, status);
    const token = await loginMember(t, MEMBER_MOBILES.li);
    // Liking, collecting and commenting all look the post up as an approved one first, so each of
    // the three must fail for states 0 and 2.
    expect((await t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 0 }, token)).code).not.toBe(0);
    expect((await t.call('client/bbs/kh/change_bbs_star', { posts_id: post, status: 0 }, token)).code).not.toBe(0);
    expect(
      (await t.call('client/bbs/kh/square_add_comments', { aid: post, content: '看看', talkToId: '', talkToName: '' }, token)).code,
    ).not.toBe(0);
  });
});

describe('the collect toggle', () => {
  it('collects once however often it is tapped, and lists the post in the collection', async () => {
    const token = await t.loginDemo();
    const post = await postOf(t, MEMBER_MOBILES.wang, 1);
    // Collecting twice at once must leave a single entry, with both answers reporting success.
    const taps = await Promise.all([0, 0].map(() => t.call('client/bbs/kh/change_bbs_star', { posts_id: post, status: 0 }, token)));
    expect(taps.map((r) => [r.noStatus, r.msg])).toEqual([
      [1, '收藏成功'],
      [1, '收藏成功'],
    ]);
    const { rows } = await t.call('client/bbs/pub/getMySquareCollection', page, token);
    expect(rows.filter((r) => r.posts_id === post)).toHaveLength(1);
    // A collection row carries the post's id as `_id`, the post's author as `user` and the
    // author's nickname under `poster`.
    expect(rows[0]).toMatchObject({ _id: post, user: { _id: await userIdOf(t, MEMBER_MOBILES.wang) }, poster: { nickname: '王老师' } });

    expect(await t.call('client/bbs/kh/change_bbs_star', { posts_id: post, status: 1 }, token)).toMatchObject({
      noStatus: 0,
      msg: '已取消收藏',
    });
    // The list is empty again, which also shows that this post was the learner's only collected
    // one.
    expect((await t.call('client/bbs/pub/getMySquareCollection', page, token)).rows).toEqual([]);
  });
});

describe('comments', () => {
  it('adds a reply, counts it for the author, and drops a reply to oneself', async () => {
    const post = await postOf(t, t.settings.demoMobile, 1);
    const start = await unread(t.settings.demoMobile);
    const li = await loginMember(t, MEMBER_MOBILES.li);
    const liId = await userIdOf(t, MEMBER_MOBILES.li);
    const wangId = await userIdOf(t, MEMBER_MOBILES.wang);
    // The spaces around the text are trimmed before it is stored, and wang, being someone other
    // than the commenter, is kept as the person answered.
    await t.call('client/bbs/kh/square_add_comments', { aid: post, content: '  回你一句  ', talkToId: wangId, talkToName: '王老师' }, li);
    // li names himself as the person answered: the comment is kept, but as a plain one with an
    // empty `talkToId`.
    await t.call('client/bbs/kh/square_add_comments', { aid: post, content: '自言自语', talkToId: liId, talkToName: '李同学' }, li);
    // Comments come newest first, so a page of 2 holds exactly the two just added, the later one
    // on top.
    const { rows } = await t.call('client/bbs/pub/squareItemDetailComments', { aid: post, pageNo: 1, pageSize: 2 });
    expect(rows.map((c) => [c.content, c.talkToId, c.uid])).toEqual([
      ['自言自语', '', liId],
      ['回你一句', wangId, liId],
    ]);
    // Both comments count for the post's author, even the one that answers wang: the counter
    // follows the post, not the person addressed.
    expect(await unread(t.settings.demoMobile)).toEqual({ ...start, talk: start.talk + 2 });
  });

  it.each([
    ['the commenter', 'commenter', 0],
    ["the post's author", 'author', 0],
    ['anyone else', 'other', 403],
  ] as const)('may be deleted by %s', async (_case, who, code) => {
    // a comment of li under the demo learner's post, deleted by li, the demo learner or wang
    const post = await postOf(t, t.settings.demoMobile, 1);
    const li = await loginMember(t, MEMBER_MOBILES.li);
    await t.call('client/bbs/kh/square_add_comments', { aid: post, content: '要被删的评论', talkToId: '', talkToName: '' }, li);
    // With one row a page, this is the newest comment, the one just added.
    const [comment] = (await t.call('client/bbs/pub/squareItemDetailComments', { aid: post, pageNo: 1, pageSize: 1 })).rows;
    const token = who === 'commenter' ? li : who === 'author' ? await t.loginDemo() : await loginMember(t, MEMBER_MOBILES.wang);
    expect((await t.call('client/bbs/kh/del_talk', { id: comment!._id }, token)).code).toBe(code);
    const after = await t.call('client/bbs/pub/squareItemDetailComments', { aid: post, pageNo: 1, pageSize: 1 });
    // After a refusal (403) the same comment is still on top; after a deletion an older one takes
    // its place. This needs at least one other comment under the post.
    expect(after.rows[0]!._id === comment!._id).toBe(code !== 0);
  });
});

describe('the unread counters', () => {
  it('reports new activity and clears it', async () => {
    const token = await t.loginDemo();
    // These exact counts need data that the comments added in earlier tests have not touched.
    expect((await t.call('client/angle-mark/kh/getSquireList', {}, token)).data).toEqual({ like: 3, talk: 2 });
    expect((await t.call('client/angle-mark/kh/clearSquareList', {}, token)).code).toBe(0);
    // Once cleared, the answer is null and not a pair of zeros.
    expect((await t.call('client/angle-mark/kh/getSquireList', {}, token)).data).toBeNull();
  });

  // steps on wang's approved post: li or the demo learner likes or unlikes it, or wang clears his counters
  type Step = 'li likes' | 'li unlikes' | 'demo likes' | 'wang likes' | 'wang unlikes' | 'wang clears';
  // Each row gives the steps in order and the unread likes expected at the end. In the third, li's
  // like is cleared, the demo learner's new like makes 1, and li taking back the old like must
  // leave that 1 alone.
  it.each<[string, Step[], number]>([
    ['a like taken back before it was seen', ['li likes', 'li unlikes'], 0],
    ['a like taken back after the author cleared', ['li likes', 'wang clears', 'li unlikes'], 0],
    ['an old like taken back beside a new one', ['li likes', 'wang clears', 'demo likes', 'li unlikes'], 1],
    ['two likes, one taken back', ['li likes', 'demo likes', 'li unlikes'], 1],
    ['an unlike without a like', ['li unlikes', 'li unlikes'], 0],
    ["the author's own like and unlike", ['li likes', 'wang likes', 'wang unlikes'], 1],
  ])('%s (%j) leaves %i unread likes', async (_case, steps, likes) => {
    const post = await postOf(t, MEMBER_MOBILES.wang, 1);
    const tokens = {
      li: await loginMember(t, MEMBER_MOBILES.li),
      demo: await t.loginDemo(),
      wang: await loginMember(t, MEMBER_MOBILES.wang),
    };
    // from no likes and no counters
    for (const who of ['li', 'demo', 'wang'] as const)
      await t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: 1 }, tokens[who]);
    // Clearing comes after the likes are removed, so every row starts at zero whatever the seed
    // held.
    await t.call('client/angle-mark/kh/clearSquareList', {}, tokens.wang);
    for (const step of steps) {
      // A step reads as who and what: 'demo likes' becomes `demo` and `likes`, which sends
      // `status` 0 with the demo learner's token.
      const [who, what] = step.split(' ') as ['li' | 'demo' | 'wang', string];
      if (what === 'clears') await t.call('client/angle-mark/kh/clearSquareList', {}, tokens[who]);
      else await t.call('client/bbs/kh/change_bbs_tumbup', { posts_id: post, status: what === 'likes' ? 0 : 1 }, tokens[who]);
    }
    expect((await unread(MEMBER_MOBILES.wang)).like).toBe(likes);
  });
});
