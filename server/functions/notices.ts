/*
 * Serves the home notices: one query takes the top rows, and `withAddTimeStr` reshapes them for
 * the reply.
 */
import Type from 'typebox';
import type { NoticesReply } from '../../protocol/home.js';
import { defineFunction, type Payload } from '../registry.js';
import { withAddTimeStr } from '../records.js';

const NOTICES_SHOWN = 20;

export const getNoticesList = defineFunction({
  path: 'client/notices/pub/getNoticesList',
  data: Type.Object({}),
  async handler({ db }): Promise<Payload<NoticesReply>> {
    // A higher `sort` comes first and, between equals, the newer notice; the limit applies after
    // this ordering.
    const rows = await db
      .selectFrom('notices')
      .select(['_id', 'title', 'content', '_add_time'])
      .orderBy('sort', 'desc')
      .orderBy('_add_time', 'desc')
      .limit(NOTICES_SHOWN)
      .execute();
    return { rows: rows.map(withAddTimeStr) };
  },
});

export const noticeFunctions = [getNoticesList];
