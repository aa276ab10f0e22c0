/*
 * Runs the paid-article list and detail calls against a test server and compares the replies with
 * the seeded demo articles. Titles link the two sides: a title from the seed is looked up in the
 * list reply to get the id that the detail call needs. A fresh demo login is made before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { DEMO_PAY_ARTICLES } from '#server/seed/learningContent';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

async function articleId(title: string): Promise<string> {
  const { rows } = await t.call('client/pay-article/pub/list', { pageIndex: 1, pageSize: 50 });
  return rows.find((row) => row.title === title)!._id;
}
const owned = DEMO_PAY_ARTICLES.find((article) => article.owned)!;
const notOwned = DEMO_PAY_ARTICLES.find((article) => !article.owned)!;

describe('"client/pay-article/pub/list"', () => {
  it('lists every paid article with its price, the latest first, and never a body', async () => {
    const { rows } = await t.call('client/pay-article/pub/list', { pageIndex: 1, pageSize: 50 });
    // toEqual compares order too, so the seed array itself has to stand latest first.
    expect(rows.map((row) => [row.title, row.charge])).toEqual(DEMO_PAY_ARTICLES.map((article) => [article.title, article.charge]));
    for (const row of rows) expect(row).not.toHaveProperty('content');
  });
});

describe('"client/pay-article/pub/detail"', () => {
  const detail = async (title: string, token?: string) =>
    (await t.call('client/pay-article/pub/detail', { _id: await articleId(title) }, token)).data;

  it('gives the full body to its owner', async () => {
    const data = await detail(owned.title, demoToken);
    expect(data.owned).toBe(true);
    expect(data.content).toContain('第一步');
  });

  // Titles and tokens are given as functions because this table is built before beforeEach has
  // run; read directly, demoToken would still be undefined here.
  it.each([
    ['the owner, for an article not bought', () => notOwned.title, () => demoToken],
    ['another learner', () => owned.title, async () => (await otherLearner(t.db)).token],
    ['a caller without login', () => owned.title, () => undefined],
  ])('gives only the excerpt to %s', async (_case, title, token) => {
    const reply = await t.call('client/pay-article/pub/detail', { _id: await articleId(title()) }, await token());
    expect(reply.data.owned).toBe(false);
    expect(reply.data.excerpt).not.toBe('');
    // The whole reply is searched, not only content, so body text slipping out through another
    // field fails as well. The phrase is the one the owner's test finds in the body.
    expect(JSON.stringify(reply)).not.toContain('第一步');
  });

  it('refuses an unknown article', async () => {
    expect((await t.call('client/pay-article/pub/detail', { _id: 'missing' }, demoToken)).code).toBe(ErrorCode.refused);
  });
});
