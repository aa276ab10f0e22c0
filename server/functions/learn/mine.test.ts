/*
 * Checks the lists of what a learner has bought (recorded courses, live courses and paid articles)
 * by calling them with the demo learner's token and looking for seeded titles. A second learner
 * and a call without a token show that the rows depend on the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { DEMO_PAY_ARTICLES } from '#server/seed/learningContent';
import { EXPIRED, OTHER, OWNED } from '#server/testing/demoCourses';
import { OTHER_LIVE, OWNED_LIVE } from '#server/testing/demoLiveCourses';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

const page = { pageIndex: 1, pageSize: 10 };

describe('"client/learn/pub/myCourseList"', () => {
  // EXPIRED stands among the owned titles: a purchase that has run out must still be listed.
  it.each([
    ['course', [OWNED, EXPIRED], [OTHER]],
    ['live-course', [OWNED_LIVE], [OTHER_LIVE]],
  ] as const)("lists the caller's own %s purchases with their lessons", async (type, owned, notOwned) => {
    const { code, rows } = await t.call('client/learn/pub/myCourseList', { ...page, type, need_user_info: true }, demoToken);
    expect(code).toBe(0);
    const titles = rows.map((row) => row.courseInfo.title);
    // arrayContaining accepts extra titles and any order, so the titles that must be absent are
    // checked one by one below.
    expect(titles).toEqual(expect.arrayContaining([...owned]));
    for (const title of notOwned) expect(titles).not.toContain(title);
    for (const row of rows) {
      expect(row.goods_id).toBe(row.courseInfo._id);
      expect(row.courseInfo.videos.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['course', 'client/course/pub/detail'],
    ['live-course', 'client/liveCourse/pub/detail'],
  ] as const)("lists a %s's lessons chapter by chapter, as its detail does: the first is where 马上学习 starts", async (type, detailPath) => {
    const { rows } = await t.call('client/learn/pub/myCourseList', { ...page, type }, demoToken);
    // Without a row the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const { data } = await t.call(detailPath, { _id: row.courseInfo._id }, demoToken);
      // Chapters holding lessons a, b and c, d flatten to a, b, c, d; a list sorted by lesson
      // position alone could give a, c, b, d and fail.
      const detailOrder = data.test.flatMap((chapter) => chapter.videos.map((lesson) => lesson._id));
      expect(row.courseInfo.videos.map((lesson) => lesson._id)).toEqual(detailOrder);
    }
  });

  it("shows another learner none of the demo learner's courses, and refuses a caller without login", async () => {
    const other = await otherLearner(t.db);
    for (const type of ['course', 'live-course'] as const) {
      expect((await t.call('client/learn/pub/myCourseList', { ...page, type }, other.token)).rows).toEqual([]);
    }
    // Login is required here although the path says pub.
    expect((await t.call('client/learn/pub/myCourseList', { ...page, type: 'course' })).code).toBe(ErrorCode.notLoggedIn);
  });

  it('pages the purchases', async () => {
    // With one row a page, the demo learner needs at least two course purchases, which OWNED and
    // EXPIRED provide.
    const first = await t.call('client/learn/pub/myCourseList', { pageIndex: 1, pageSize: 1, type: 'course' }, demoToken);
    const second = await t.call('client/learn/pub/myCourseList', { pageIndex: 2, pageSize: 1, type: 'course' }, demoToken);
    expect(first.rows).toHaveLength(1);
    expect(second.rows).toHaveLength(1);
    expect(second.rows[0]!._id).not.toBe(first.rows[0]!._id);
  });
});

describe('"client/learn/pub/my_goods"', () => {
  // Read while the tests are being collected, so the seed needs at least one owned and one unowned
  // article, or the file fails before any test runs.
  const ownedArticle = DEMO_PAY_ARTICLES.find((a) => a.owned)!.title;
  const otherArticle = DEMO_PAY_ARTICLES.find((a) => !a.owned)!.title;

  it.each([
    ['course', OWNED, OTHER],
    ['pay-article', ownedArticle, otherArticle],
  ] as const)('lists the goods of scene %s the caller bought, and only those', async (scene, owned, notOwned) => {
    const { code, rows } = await t.call('client/learn/pub/my_goods', { ...page, scene, cid: 0, need_user_info: true }, demoToken);
    expect(code).toBe(0);
    const titles = rows.map((row) => row.title);
    expect(titles).toContain(owned);
    expect(titles).not.toContain(notOwned);
    // every is true for an empty list, but the owned title found above rules that out.
    expect(rows.every((row) => row.scene === scene)).toBe(true);

    // A learner without purchases gets an empty list, not a refusal.
    const other = await otherLearner(t.db);
    expect((await t.call('client/learn/pub/my_goods', { ...page, scene, cid: 0 }, other.token)).rows).toEqual([]);
  });
});
