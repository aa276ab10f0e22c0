/*
 * Answers the roles a user holds and the roles on sale, shaping what the queries return.
 */
import { defineFunction } from '#server/registry';
import { rolesForSale, rolesHeld } from './queries.js';

export const getMyRoles = defineFunction('client/vip_roles/kh/getMyRoles', {
  async handler({ db, user }) {
    return { data: await rolesHeld(db, user._id, Date.now()) };
  },
});

export const getRoleList = defineFunction('client/vip_roles/kh/getList', {
  async handler({ db }) {
    const roles = await rolesForSale(db);
    // Prices are stored in hundredths, so 19900 goes out as 199. The `!` holds because
    // rolesForSale leaves out null prices.
    return { data: roles.map((role) => ({ _id: role._id, name: role.name, charge: role.charge_fee! / 100, description: role.description })) };
  },
});
