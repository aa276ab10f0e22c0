/*
 * Answers one policy by type; a type without a row gives null data, not an error.
 */
import { defineFunction } from '#server/registry';
import { policyOf } from './queries.js';

export const getPolicy = defineFunction('client/policy/pub/get_policy', {
  async handler({ db, data }) {
    return { data: (await policyOf(db, data.type)) ?? null };
  },
});
