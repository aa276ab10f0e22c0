/*
 * Answers the customer-service number straight from the server settings, takes an empty object as
 * data, and exports its function in a list.
 */
import Type from 'typebox';
import type { ServicePhoneReply } from '../../protocol/profile.js';
import { defineFunction, type Payload } from '../registry.js';

export const getPhone = defineFunction({
  path: 'client/setting/pub/getPhone',
  data: Type.Object({}),
  async handler({ settings }): Promise<Payload<ServicePhoneReply>> {
    return { data: { number: settings.servicePhone } };
  },
});

export const settingFunctions = [getPhone];
