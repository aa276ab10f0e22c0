/*
 * Serves a learner's address book. Each handler passes the caller's id on to the queries, and the
 * calls for one address answer the same "not found" whether the id is unknown or belongs to
 * another user. Writes that may move the default flag run in a transaction.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { newId } from '#server/records';
import { defineFunction } from '#server/registry';
import { addressesOf, insertAddress, ownAddress, removeAddress, updateAddress } from './queries.js';

const NOT_FOUND = '地址不存在';

export const getAddressList = defineFunction('client/address/kh/getList', {
  async handler({ db, data, user }) {
    // Pages count from 1: page 3 of size 10 skips 20 rows.
    return { rows: await addressesOf(db, user._id, { offset: (data.pageNo - 1) * data.pageSize, limit: data.pageSize }) };
  },
});

export const getAddressDetail = defineFunction('client/address/kh/getDetail', {
  async handler({ db, data, user }) {
    const address = await ownAddress(db, user._id, data.id);
    if (!address) fail(NOT_FOUND, ErrorCode.refused);
    return { data: address };
  },
});

export const removeOwnAddress = defineFunction('client/address/kh/remove', {
  async handler({ db, data, user }) {
    if (!(await removeAddress(db, user._id, data.id))) fail(NOT_FOUND, ErrorCode.refused);
    return {};
  },
});

export const addAddress = defineFunction('client/address/kh/add', {
  async handler({ db, data, user }) {
    const id = newId();
    // The id, owner and time are set after the picked fields, from the server's side and not from
    // the request.
    await db.transaction().execute((tx) => insertAddress(tx, { ...pick(data), _id: id, user_id: user._id, _add_time: Date.now() }));
    return { id };
  },
});

export const updateOwnAddress = defineFunction('client/address/kh/update', {
  async handler({ db, data, user }) {
    // A falsy result means no address of this user was updated.
    const updated = await db.transaction().execute((tx) => updateAddress(tx, user._id, data.address_id, pick(data)));
    if (!updated) fail(NOT_FOUND, ErrorCode.refused);
    return {};
  },
});

/** The address fields of the request, and no call fields. */
function pick(data: { name: string; phone_number: string; province: string; city: string; area: string; detail: string; is_default: number }) {
  // Naming the fields keeps `address_id` out of the values written to the row.
  const { name, phone_number, province, city, area, detail, is_default } = data;
  return { name, phone_number, province, city, area, detail, is_default };
}
