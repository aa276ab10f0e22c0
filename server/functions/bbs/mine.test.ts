/*
 * Covers what members do with their own posts: publishing with its checks, listing by state,
 * removing, and seeing the comments and likes others left. New posts wait for review unless the
 * server is set to approve at once, so most cases look for them on the author's own list and not
 * in the feed. Each case acts through the API, reading the database directly only to find existing
 * uploads.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServer, useTestServer } from '#server/testing/testServer';
import { loginMember, MEMBER_MOBILES, postOf } from '#server/testing/squareMembers';

const t = useTestServer();

const page = { pageNo: 1, pageSize: 50 };
/**
 * Any existing category will do, so the first one is used.
 */
const category = async () => (await t.call('client/bbs/pub/categories', {})).rows[0]!._id;

describe('publishing', () => {
  it('puts a new post under review, out of the feed, on its author\'s "审核中" list', async () => {
    const token = await t.loginDemo();
    const reply = await t.call('client/bbs/kh/add_release', { category_id: await category(), content: '一条新的帖子', images: [] }, token);
    expect(reply.code).toBe(0);
    const pending = await t.call('client/bbs/pub/getMySquareList', { ...page, bbs_status: 0 }, token);
    // The author's list puts the newest post first, so row 0 is the one just sent.
    expect(pending.rows[0]).toMatchObject({ content: '一条新的帖子', bbs_status: 0, images: [] });
    const feed = await t.call('client/bbs/pub/getSquareList', { ...page, cid: '' });
    // Read as a guest: a post under review must not appear in the public feed.
    expect(feed.rows.map((p) => p.content)).not.toContain('一条新的帖子');
  });

  it('approves at once where the setting says so', async () => {
    // The setting is given when a server is built, so this case needs one of its own and the
    // shared server keeps reviewing posts.
    const t2 = await buildTestServer({ settings: { squareAutoApprove: true } });
    try {
      const token = await t2.loginDemo();
      await t2.call(
        'client/bbs/kh/add_release',
        { category_id: (await t2.call('client/bbs/pub/categories', {})).rows[0]!._id, content: '马上就能看到', images: [] },
        token,
      );
      // The guest sees the post on top of the feed with no review step in between.
      expect((await t2.call('client/bbs/pub/getSquareList', { ...page, cid: '' })).rows[0]!.content).toBe('马上就能看到');
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the extra server running.
      await t2.app.close();
    }
  });

  // Each row spoils one field of a request that would otherwise pass. The base text '五个字可以' has
  // exactly five characters, the shortest allowed. The second row is eight characters long with
  // its spaces but four once trimmed, so it is refused as too short.
  it.each([
    ['a text of 4 characters', { content: '四个字啊' }, '内容长度太短啦~'],
    ['a text of spaces around 4 characters', { content: '  四个字啊  ' }, '内容长度太短啦~'],
    ['an unknown category', { category_id: 'nope' }, '请选择发布分类'],
    ['a picture address that is not an upload', { images: ['/files/covers/x.svg'] }, '图片无效，请重新上传'],
    ['the same picture twice', { images: ['/files/a.webp', '/files/a.webp'] }, '图片重复了'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await t.loginDemo();
    const reply = await t.call(
      'client/bbs/kh/add_release',
      { category_id: await category(), content: '五个字可以', images: [], ...change },
      token,
    );
    // The message is checked along with the code, since all five cases share 422 and only the text
    // tells which check refused.
    expect(reply).toMatchObject({ code: 422, msg });
  });

  it("refuses another user's upload and ten pictures", async () => {
    // Taken from the table so the address belongs to a real upload; ownership is then the only
    // thing wrong with it.
    const liUpload = await t.db
      .selectFrom('uploads')
      .innerJoin('users', 'users._id', 'uploads.user_id')
      .select('uploads.url')
      .where('users.mobile', '=', MEMBER_MOBILES.li)
      .executeTakeFirstOrThrow();
    const token = await t.loginDemo();
    const base = { category_id: await category(), content: '五个字可以' };
    // Another member's picture is refused with 422, like the other failed checks on a post.
    expect((await t.call('client/bbs/kh/add_release', { ...base, images: [liUpload.url] }, token)).code).toBe(422);
    const ten = Array.from({ length: 10 }, (_, i) => `/files/${i}.webp`);
    // Ten pictures give 400 and not 422: the request is turned down as malformed, whoever owns the
    // files.
    expect((await t.callRaw('client/bbs/kh/add_release', { ...base, images: ten }, token)).code).toBe(400);
  });

  it('keeps the pictures of a post in the order they were sent', async () => {
    const token = await t.loginDemo();
    // Uses the demo learner's own uploads, as a post may not carry someone else's.
    const own = await t.db
      .selectFrom('uploads')
      .innerJoin('users', 'users._id', 'uploads.user_id')
      .select(['uploads.url'])
      .where('users.mobile', '=', t.settings.demoMobile)
      .orderBy('uploads._id')
      .limit(2)
      .execute();
    // Reversed against the upload order, so a reply that sorted the pictures by upload id would
    // fail the comparison.
    const images = own.map((u) => u.url).reverse();
    await t.call('client/bbs/kh/add_release', { category_id: await category(), content: '两张图片的帖子', images }, token);
    expect((await t.call('client/bbs/pub/getMySquareList', { ...page, bbs_status: 0 }, token)).rows[0]!.images).toEqual(images);
  });
});

describe('my posts', () => {
  it.each([0, 1, 2])('lists state %i only', async (status) => {
    // The learner needs a post in each of the three states, or the length check below fails.
    const { rows } = await t.call('client/bbs/pub/getMySquareList', { ...page, bbs_status: status }, await t.loginDemo());
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((p) => p.bbs_status === status)).toBe(true);
  });

  it("removes only the caller's own post", async () => {
    const own = await postOf(t, t.settings.demoMobile, 1);
    // A post by li, approved so that a guest can check it is still there after the refused
    // removal.
    const other = await postOf(t, MEMBER_MOBILES.li, 1);
    const token = await t.loginDemo();
    // Removing someone else's post is refused, and the next line makes sure it was not removed
    // anyway.
    expect((await t.call('client/bbs/kh/remove_my_bbs', { posts_id: other }, token)).code).toBe(422);
    expect((await t.call('client/bbs/pub/squareItemDetail', { _id: other })).code).toBe(0);
    expect((await t.call('client/bbs/kh/remove_my_bbs', { posts_id: own }, token)).code).toBe(0);
    // The guest could see this approved post before, so a failing detail now means it is gone.
    expect((await t.call('client/bbs/pub/squareItemDetail', { _id: own })).code).not.toBe(0);
  });

  // These paths contain 'pub' but answer about the caller, so a request without a token must get
  // 401.
  it.each([
    'client/bbs/pub/getMySquareList',
    'client/bbs/pub/getMySquareCollection',
    'client/bbs/pub/getCommentToMe',
    'client/bbs/pub/getLikeToMe',
  ] as const)('%s needs a login', async (path) => {
    // `bbs_status` goes to all four paths although only the list by state is about it, which lets
    // one body serve every row.
    expect((await t.callRaw(path, { ...page, bbs_status: 0 })).code).toBe(401);
  });
});

describe('activity on my posts', () => {
  it('lists comments and likes by others, a deleted account without its record', async () => {
    const token = await t.loginDemo();
    const comments = (await t.call('client/bbs/pub/getCommentToMe', page, token)).rows;
    const likes = (await t.call('client/bbs/pub/getLikeToMe', page, token)).rows;
    expect(comments.length).toBeGreaterThan(0);
    // Exactly one commenter has been deleted: the comment stays on the list and just lacks
    // `commenterInfo`.
    expect(comments.filter((c) => c.commenterInfo === undefined)).toHaveLength(1);
    // The learner's own comments are left out, as the list is for activity by others.
    expect(comments.map((c) => c.commenterInfo?.nickname)).not.toContain('演示学员');
    // Both sides are sorted, so the check is about who liked the posts and not in which order.
    expect(likes.map((l) => l.commenterInfo?.nickname).sort()).toEqual(['备考的小陈', '李同学', '王老师'].sort());
  });

  it('counts a comment on the demo post by li among them at once', async () => {
    const post = await postOf(t, t.settings.demoMobile, 1);
    await t.call(
      'client/bbs/kh/square_add_comments',
      { aid: post, content: '新评论', talkToId: '', talkToName: '' },
      await loginMember(t, MEMBER_MOBILES.li),
    );
    // The newest comment comes first, so the one li has just added must be row 0.
    const [newest] = (await t.call('client/bbs/pub/getCommentToMe', page, await t.loginDemo())).rows;
    expect(newest).toMatchObject({ aid: post, commenterInfo: { nickname: '李同学' } });
  });
});
