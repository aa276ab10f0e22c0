import { defineFunction } from '#server/registry';
import { unreadOf } from './queries.js';

/** The square's unread counters of the caller; the square keeps them as likes and comments arrive. */
export const getSquireList = defineFunction('client/angle-mark/kh/getSquireList', {
  async handler({ db, user }) {
    const unread = await unreadOf(db, user._id);
    return { data: unread && (unread.like > 0 || unread.talk > 0) ? unread : null };
  },
});
