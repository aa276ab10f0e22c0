/*
 * Answers the home screen's navigation entries together with the ticker time of 2500 ms. Entries
 * follow their sort value, with _id settling ties, and _id is renamed to id in the reply. The
 * declared return type holds the handler to the shared protocol shape.
 */
import Type from 'typebox';
import type { HomeIndexReply } from '../../protocol/home.js';
import { defineFunction, type Payload } from '../registry.js';

/** how long each notice stays in the home ticker */
const NOTICE_DURATION_MS = 2500;

export const homeIndex = defineFunction({
  path: 'client/index/pub/index',
  data: Type.Object({}),
  async handler({ db }): Promise<Payload<HomeIndexReply>> {
    const entries = await db.selectFrom('home_nav').select(['_id as id', 'thumb', 'title', 'url']).orderBy('sort').orderBy('_id').execute();
    return { data: { home_nav: entries, duraTime: NOTICE_DURATION_MS } };
  },
});

export const homeFunctions = [homeIndex];
