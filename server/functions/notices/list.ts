import { withAddTimeStr } from '../../records.js';
import { defineFunction } from '../../registry.js';
import { latestNotices } from './queries.js';

const NOTICES_SHOWN = 20;

export const getNoticesList = defineFunction('client/notices/pub/getNoticesList', {
  async handler({ db }) {
    return { rows: (await latestNotices(db, NOTICES_SHOWN)).map(withAddTimeStr) };
  },
});
