/*
 * Serves a page of news and a single article, leaving the SQL to the query module and turning an
 * absent article into a refusal.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { newsPage, newsRecord } from './queries.js';

export const getNewsList = defineFunction('client/articles/pub/getNewsList', {
  async handler({ db, data }) {
    // Page numbers start at 1: page 3 with 20 rows a page skips (3 - 1) * 20 = 40.
    return { rows: await newsPage(db, { limit: data.pageSize, offset: (data.pageNo - 1) * data.pageSize }) };
  },
});

export const getNewsDetail = defineFunction('client/articles/pub/getNewsDetail', {
  async handler({ db, data }) {
    return { data: (await newsRecord(db, data._id)) ?? fail('资讯不存在', ErrorCode.refused) };
  },
});
