import { defineFunction } from '#server/registry';
import { rolesHeld } from './queries.js';

export const getMyRoles = defineFunction('client/vip_roles/kh/getMyRoles', {
  async handler({ db, user }) {
    return { data: await rolesHeld(db, user._id, Date.now()) };
  },
});
