/*
 * Answers with the first 20 notices in the order `latestNotices` sets, passing the fetched rows
 * through `withAddTimeStr`.
 */
import { withAddTimeStr } from '#server/records';
import { defineFunction } from '#server/registry';
import { latestNotices } from './queries.js';

const NOTICES_SHOWN = 20;

export const getNoticesList = defineFunction('client/notices/pub/getNoticesList', {
  async handler({ db }) {
    return { rows: (await latestNotices(db, NOTICES_SHOWN)).map(withAddTimeStr) };
  },
});
