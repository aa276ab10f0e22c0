/*
 * Serves the caller's collected questions and wrong-question book: toggling, paging and deleting
 * entries. Each handler passes the caller's own id to the queries, which limits reads and deletes
 * to that learner's rows. Collected entries are deleted by entry id, wrong questions by question
 * id.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { collect, collectedPage, deleteCollected, deleteWrong, questionExists, uncollect, wrongPage } from './queries.js';

export const saveInCollection = defineFunction('client/quest-bank/kh/collection/saveInCollection', {
  async handler({ db, data, user }) {
    if (!(await questionExists(db, data.qid))) fail('题目不存在', ErrorCode.refused);
    // A star of 1 asks for removal and answers status 0 with an empty id; any other value collects
    // the question and answers status 1 with the entry's id.
    if (data.star === 1) {
      await uncollect(db, user._id, data.qid);
      return { status: 0, id: '', msg: '已取消收藏' };
    }
    return { status: 1, id: await collect(db, user._id, data.qid), msg: '收藏成功' };
  },
});

export const getInCollection = defineFunction('client/quest-bank/kh/collection/getInCollection', {
  handler: async ({ db, data, user }) => ({ rows: await collectedPage(db, user._id, { index: data.pageIndex, size: data.pageSize }) }),
});

export const deleteCollections = defineFunction('client/quest-bank/kh/collection/deleteCollections', {
  async handler({ db, data, user }) {
    await deleteCollected(db, user._id, data.list);
    return {};
  },
});

export const getInError = defineFunction('client/quest-bank/kh/error/getInError', {
  handler: async ({ db, data, user }) => ({ rows: await wrongPage(db, user._id, { index: data.pageIndex, size: data.pageSize }) }),
});

export const deleteError = defineFunction('client/quest-bank/kh/error/deleteError', {
  async handler({ db, data, user }) {
    await deleteWrong(db, user._id, data.list);
    return {};
  },
});
