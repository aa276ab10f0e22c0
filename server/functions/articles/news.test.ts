/*
 * Tests the news list and detail together against the seeded demo articles, taking the id for the
 * detail call from the list.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { DEMO_NEWS } from '#server/seed/learningContent';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

describe('"client/articles/pub/getNewsList"', () => {
  it('pages the news by `pageNo`, the latest first', async () => {
    const first = await t.call('client/articles/pub/getNewsList', { pageNo: 1, pageSize: 4 });
    const second = await t.call('client/articles/pub/getNewsList', { pageNo: 2, pageSize: 4 });
    const rows = [...first.rows, ...second.rows];
    // Two pages of four hold at most eight rows, so this match needs `DEMO_NEWS` to have no more
    // than eight entries, written newest first. A row repeated or skipped between the pages also
    // breaks it.
    expect(rows.map((row) => row.title)).toEqual(DEMO_NEWS.map((news) => news.title));
    const times = rows.map((row) => row._add_time);
    // `sort` works in place, so the copy keeps `times` in its received order; without it the
    // comparison would always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('"client/articles/pub/getNewsDetail"', () => {
  it('gives the article with its content, and refuses an unknown id', async () => {
    const [row] = (await t.call('client/articles/pub/getNewsList', { pageNo: 1, pageSize: 1 })).rows;
    const { code, data } = await t.call('client/articles/pub/getNewsDetail', { _id: row!._id, need_user_info: true });
    expect(code).toBe(0);
    // The detail must repeat the list row's fields with equal values, but may carry more, such as
    // `content`.
    expect(data).toMatchObject(row!);
    expect(data.content).toContain(row!.title);

    expect((await t.call('client/articles/pub/getNewsDetail', { _id: 'missing' })).code).toBe(ErrorCode.refused);
  });
});
