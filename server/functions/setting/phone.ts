/*
 * Answers the customer-service number held in the server settings.
 */
import { defineFunction } from '#server/registry';

export const getPhone = defineFunction('client/setting/pub/getPhone', {
  async handler({ settings }) {
    return { data: { number: settings.servicePhone } };
  },
});
