import Type from 'typebox';
import type { SquireListReply } from '../../protocol/profile.js';
import { defineFunction, type Payload } from '../registry.js';

/** The square's unread counters of the caller; the square keeps them as likes and comments arrive. */
export const getSquireList = defineFunction({
  path: 'client/angle-mark/kh/getSquireList',
  data: Type.Object({}),
  async handler({ db, user }): Promise<Payload<SquireListReply>> {
    const unread = await db.selectFrom('square_unread').select(['like', 'talk']).where('user_id', '=', user._id).executeTakeFirst();
    return { data: unread && (unread.like > 0 || unread.talk > 0) ? unread : null };
  },
});

export const angleMarkFunctions = [getSquireList];
