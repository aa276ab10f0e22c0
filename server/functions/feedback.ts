/*
 * Accepts feedback from a user and stores it as one row, after the schema has checked both texts
 * against the shared limits.
 */
import Type from 'typebox';
import { FEEDBACK_LIMITS, type FeedbackReply } from '../../protocol/profile.js';
import { newId } from '../records.js';
import { defineFunction, type Payload } from '../registry.js';

export const addFeedback = defineFunction({
  path: 'client/feedback/kh/add',
  data: Type.Object({
    suggestArea: Type.String({ minLength: 1, maxLength: FEEDBACK_LIMITS.suggestArea }),
    contactInfo: Type.String({ minLength: 1, maxLength: FEEDBACK_LIMITS.contactInfo }),
  }),
  async handler({ db, data, user }): Promise<Payload<FeedbackReply>> {
    // The writer is taken from the session user, not from the request. The request's suggestArea
    // and contactInfo become the columns suggest and contact.
    await db
      .insertInto('feedback')
      .values({ _id: newId(), user_id: user._id, suggest: data.suggestArea, contact: data.contactInfo, _add_time: Date.now() })
      .execute();
    return {};
  },
});

export const feedbackFunctions = [addFeedback];
