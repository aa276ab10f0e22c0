import { defineFunction } from '#server/registry';
import { homeNavEntries } from './queries.js';

/** how long each notice stays in the home ticker */
const NOTICE_DURATION_MS = 2500;

export const homeIndex = defineFunction('client/index/pub/index', {
  async handler({ db }) {
    return { data: { home_nav: await homeNavEntries(db), duraTime: NOTICE_DURATION_MS } };
  },
});
