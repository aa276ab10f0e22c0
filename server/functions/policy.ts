/*
 * Serves one policy text by its integer type, without asking who the caller is. The data schema is
 * checked against the range of a 32-bit integer, and the query runs on the value it lets through.
 */
import Type from 'typebox';
import type { PolicyReply } from '../../protocol/profile.js';
import { defineFunction, type Payload } from '../registry.js';

export const getPolicy = defineFunction({
  path: 'client/policy/pub/get_policy',
  // the column's range: anything else is bad data, not a database fault
  data: Type.Object({ type: Type.Integer({ minimum: -(2 ** 31), maximum: 2 ** 31 - 1 }) }),
  async handler({ db, data }): Promise<Payload<PolicyReply>> {
    const policy = await db.selectFrom('policies').select(['type', 'content']).where('type', '=', data.type).executeTakeFirst();
    // JSON drops undefined keys, so a type without a row answers an explicit null.
    return { data: policy ?? null };
  },
});

export const policyFunctions = [getPolicy];
