import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { collect, questionExists, uncollect } from './queries.js';

export const saveInCollection = defineFunction('client/quest-bank/kh/collection/saveInCollection', {
  async handler({ db, data, user }) {
    if (!(await questionExists(db, data.qid))) fail('题目不存在', ErrorCode.refused);
    if (data.star === 1) {
      await uncollect(db, user._id, data.qid);
      return { status: 0, id: '', msg: '已取消收藏' };
    }
    return { status: 1, id: await collect(db, user._id, data.qid), msg: '收藏成功' };
  },
});
