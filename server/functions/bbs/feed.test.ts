/*
 * Checks what the public post functions show and to whom: the feed with its order, paging,
 * categories and pictures, and the detail and comments of a single post. The same request is made
 * as a guest, as the author and as another member, since the login token is what changes the
 * answer. Post states are 0 for under review, 1 for approved and 2 for rejected.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';
import { loginMember, MEMBER_MOBILES, postOf } from '#server/testing/squareMembers';

const t = useTestServer();

const page = { pageNo: 1, pageSize: 50 };
const demo = () => t.settings.demoMobile;

describe('the feed', () => {
  it('lists approved posts only, newest first, in a category or all', async () => {
    const all = await t.call('client/bbs/pub/getSquareList', { ...page, cid: '' });
    // An empty list would pass the `every` check below, so there has to be a row first.
    expect(all.rows.length).toBeGreaterThan(0);
    expect(all.rows.every((p) => p.bbs_status === 1)).toBe(true);
    const times = all.rows.map((p) => p._add_time);
    // `sort` works in place, hence the copy; `b - a` puts the largest time first.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const { rows: cats } = await t.call('client/bbs/pub/categories', {});
    const counts = await Promise.all(cats.map(async (c) => (await t.call('client/bbs/pub/getSquareList', { ...page, cid: c._id })).rows.length));
    // The category lists must add up to the whole feed, so a post missing from its category or
    // listed under two would show. The sum holds only while the feed fits in one page of 50.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(all.rows.length);
  });

  it('pages without overlap', async () => {
    const first = await t.call('client/bbs/pub/getSquareList', { pageNo: 1, pageSize: 2, cid: '' });
    // With two rows a page, the top post of the first page must not come back on the second.
    const second = await t.call('client/bbs/pub/getSquareList', { pageNo: 2, pageSize: 2, cid: '' });
    expect(first.rows).toHaveLength(2);
    expect(second.rows.map((p) => p._id)).not.toContain(first.rows[0]!._id);
  });

  it("marks the caller's own likes and collections, and nobody's for a guest", async () => {
    const token = await t.loginDemo();
    const post = await postOf(t, MEMBER_MOBILES.li, 1);
    // The learner collects the post here, while the like is already in the seed, so both marks
    // should be set for this caller.
    await t.call('client/bbs/kh/change_bbs_star', { posts_id: post, status: 0 }, token);
    const mine = (await t.call('client/bbs/pub/getSquareList', { ...page, cid: '' }, token)).rows.find((p) => p._id === post)!;
    const guest = (await t.call('client/bbs/pub/getSquareList', { ...page, cid: '' })).rows.find((p) => p._id === post)!;
    // the demo learner liked this seeded post
    expect(mine.tumbup).toEqual({ id: post });
    // A mark is an object holding the post's id when set and an empty object when not, never null.
    expect(mine.star).toEqual({ id: post });
    expect(guest.tumbup).toEqual({});
    expect(guest.star).toEqual({});
    // The list of likes is the same for everyone; only the caller's own marks depend on the login.
    expect(guest.tumbups).toHaveLength(mine.tumbups.length);
  });

  it('sends each picture as a viewer copy and a thumbnail that both exist', async () => {
    // Needs a seeded post with at least two pictures; without one the test fails on the next line.
    const withPictures = (await t.call('client/bbs/pub/getSquareList', { ...page, cid: '' })).rows.find((p) => p.images.length > 1)!;
    expect(withPictures.thumbs).toHaveLength(withPictures.images.length);
    // The addresses are served by the same app, so they can be fetched directly; both sizes must
    // come back as WebP.
    for (const address of [withPictures.images[0]!, withPictures.thumbs[0]!]) {
      const res = await t.app.inject({ method: 'GET', url: address });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/webp');
    }
  });
});

describe('who sees a post', () => {
  // Each row gives the state of a post by the demo learner, who is looking, and whether they may
  // see it. Only the author sees a post that isn't approved.
  it.each([
    ['an approved post, to a guest', 1, undefined, true],
    ['a post under review, to a guest', 0, undefined, false],
    ['a post under review, to another user', 0, 'li', false],
    ['a rejected post, to another user', 2, 'li', false],
    ['a post under review, to its author', 0, 'demo', true],
    ['a rejected post, to its author', 2, 'demo', true],
  ] as const)('%s', async (_case, status, viewer, seen) => {
    const post = await postOf(t, demo(), status);
    const token = viewer === 'demo' ? await t.loginDemo() : viewer === 'li' ? await loginMember(t, MEMBER_MOBILES.li) : undefined;
    const detail = await t.call('client/bbs/pub/squareItemDetail', { _id: post }, token);
    // The comments must follow the same rule as the post, or they would give away one that is
    // hidden.
    const comments = await t.call('client/bbs/pub/squareItemDetailComments', { aid: post, ...page }, token);
    expect(detail.code === 0).toBe(seen);
    expect(comments.code === 0).toBe(seen);
    // Only a successful answer is sure to carry `data`, so the id is compared just in that case.
    if (seen) expect(detail.data._id).toBe(post);
  });

  it('shows a comment of a deleted account without its author', async () => {
    const post = await postOf(t, demo(), 1);
    const { rows } = await t.call('client/bbs/pub/squareItemDetailComments', { aid: post, ...page });
    // An empty `uid` marks the comment whose account is gone: its text is still shown, with a
    // blank nickname and avatar.
    const orphan = rows.find((c) => c.uid === '');
    expect(orphan).toMatchObject({ user: { nickname: '', avatar: '' }, content: '照片拍得不错' });
  });
});
