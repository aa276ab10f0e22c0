/*
 * Describes the address book calls: the shape of an address in replies, the limits on what a
 * caller may send, and the message for each refused field. Adding and updating share one set of
 * field limits and messages, so a change to either affects both calls.
 */
import Type, { type Static } from 'typebox';
import { Empty, RecordId, type Contract } from './shared.js';

export const AddressRecord = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  phone_number: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  detail: Type.String(),
  /** 1: the user's default address */
  is_default: Type.Integer(),
});
export type AddressRecord = Static<typeof AddressRecord>;

const regionName = Type.String({ minLength: 1, maxLength: 40 });
/**
 * Limits apply to input only; AddressRecord sets none on replies. The phone pattern wants a 1 and
 * ten more digits: 13700000001 passes, 1370000000 is too short.
 */
const addressFields = {
  name: Type.String({ minLength: 1, maxLength: 40 }),
  phone_number: Type.String({ pattern: '^1\\d{10}$' }),
  province: regionName,
  city: regionName,
  area: regionName,
  detail: Type.String({ minLength: 1, maxLength: 200 }),
  is_default: Type.Integer({ minimum: 0, maximum: 1 }),
};

const region = '请选择所在地区';
/**
 * Keys must match the names in addressFields; is_default has no entry.
 */
const addressMessages = {
  name: '请输入姓名',
  phone_number: '请输入正确的手机号',
  province: region,
  city: region,
  area: region,
  detail: '请输入详细地址',
};

/**
 * `address_id` is optional when adding but required when updating. `satisfies` checks the key
 * prefix and contract shape while keeping each entry's exact type.
 */
export const addressContracts = {
  /** the caller's addresses, the default first, then the newest */
  'client/address/kh/getList': {
    data: Type.Object({ pageNo: Type.Integer({ minimum: 1, maximum: 10000 }), pageSize: Type.Integer({ minimum: 1, maximum: 50 }) }),
    reply: Type.Object({ rows: Type.Array(AddressRecord) }),
  },
  'client/address/kh/getDetail': { data: Type.Object({ id: RecordId }), reply: Type.Object({ data: AddressRecord }) },
  'client/address/kh/remove': { data: Type.Object({ id: RecordId }), reply: Empty },
  'client/address/kh/add': {
    data: Type.Object({ ...addressFields, address_id: Type.Optional(Type.String({ maxLength: 64 })) }),
    reply: Type.Object({ id: Type.String() }),
    messages: addressMessages,
  },
  'client/address/kh/update': { data: Type.Object({ ...addressFields, address_id: RecordId }), reply: Empty, messages: addressMessages },
} satisfies Record<`client/address/${string}`, Contract>;
