/*
 * Closes the caller's account and revokes its tokens in one transaction, so a failure in either
 * step undoes both.
 */
import { revokeAllTokens } from '#server/accounts/tokens';
import { defineFunction } from '#server/registry';
import { closeAccount } from '../user/queries.js';

export const deleteUser = defineFunction('client/setting/kh/deleteUser', {
  async handler({ db, user }) {
    await db.transaction().execute(async (tx) => {
      await closeAccount(tx, user._id);
      await revokeAllTokens(tx, user._id);
    });
    return {};
  },
});
