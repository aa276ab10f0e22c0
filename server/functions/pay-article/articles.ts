/*
 * Serves the paid articles: a page of summaries, and one article whose full text goes out only to
 * a caller who bought it. The detail also answers without a login and then counts the caller as
 * not owning.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { ownsPayArticle, payArticle, payArticlePage } from './queries.js';

export const payArticleList = defineFunction('client/pay-article/pub/list', {
  async handler({ db, data }) {
    // Pages count from 1: pageIndex 3 with pageSize 20 skips 40 rows.
    return { rows: await payArticlePage(db, { limit: data.pageSize, offset: (data.pageIndex - 1) * data.pageSize }) };
  },
});

export const payArticleDetail = defineFunction('client/pay-article/pub/detail', {
  async handler({ db, data, user }) {
    // `content` is split off first, so `article` can be spread into both replies without carrying
    // the body along.
    const { content, ...article } = (await payArticle(db, data._id)) ?? fail('图文不存在', ErrorCode.refused);
    const owned = user !== null && (await ownsPayArticle(db, user._id, article._id));
    // the full text stays on the server unless the caller bought it
    return { data: owned ? { ...article, owned, content } : { ...article, owned } };
  },
});
