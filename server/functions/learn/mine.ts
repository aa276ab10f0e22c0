/*
 * Lists what the logged-in user has bought, as courses with their lessons or as plain goods rows.
 * Each handler picks a query by the requested kind, with recorded courses as the fallback, and
 * runs it for the user's own id. The rows are then reshaped so that _id is the purchase and
 * goods_id the thing bought.
 */
import type { GoodsRow } from '#protocol/learn';
import { defineFunction } from '#server/registry';
import { ownedLiveCourses, ownedPayArticles, ownedRecordedCourses } from './queries.js';

/**
 * Pages count from 1: page 3 of size 10 gives limit 10 and offset 20.
 */
const pageOf = (data: { pageIndex: number; pageSize: number }) => ({ limit: data.pageSize, offset: (data.pageIndex - 1) * data.pageSize });

export const myCourseList = defineFunction('client/learn/pub/myCourseList', {
  loginRequired: true,
  async handler({ db, data, user }) {
    const owned = data.type === 'live-course' ? ownedLiveCourses : ownedRecordedCourses;
    const rows = await owned(db, user._id, pageOf(data));
    return {
      rows: rows.map(({ purchase_id, _id, thumb, title, videos }) => ({
        _id: purchase_id,
        goods_id: _id,
        courseInfo: { _id, thumb, title, videos },
      })),
    };
  },
});

export const myGoods = defineFunction('client/learn/pub/my_goods', {
  loginRequired: true,
  async handler({ db, data, user }) {
    const owned = data.scene === 'pay-article' ? ownedPayArticles : ownedRecordedCourses;
    const rows = await owned(db, user._id, pageOf(data));
    return {
      rows: rows.map(({ purchase_id, _id, thumb, title, _add_time }): GoodsRow => ({
        _id: purchase_id,
        scene: data.scene,
        goods_id: _id,
        title,
        thumb,
        _add_time,
      })),
    };
  },
});
