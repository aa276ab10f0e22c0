/*
 * Stores a user's feedback through insertFeedback, with a new id, the current time and the session
 * user as its writer.
 */
import { newId } from '#server/records';
import { defineFunction } from '#server/registry';
import { insertFeedback } from './queries.js';

export const addFeedback = defineFunction('client/feedback/kh/add', {
  async handler({ db, data, user }) {
    await insertFeedback(db, { _id: newId(), user_id: user._id, suggest: data.suggestArea, contact: data.contactInfo, _add_time: Date.now() });
    return {};
  },
});
