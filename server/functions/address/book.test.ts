/*
 * Exercises the address book through its calls: adding, listing, editing and removing, the checks
 * on the fields, and the order form that shows the addresses next to a course. The demo learner
 * starts with one seeded default address, and a second learner with none serves to show that each
 * call is bound to its caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, OTHER } from '#server/testing/demoCourses';
import { demoAddress, otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * A valid address that is not the default; tests override single fields, so a refusal can be
 * traced to the changed one.
 */
const fields = {
  name: '王五',
  phone_number: '13912345678',
  province: '上海市',
  city: '市辖区',
  area: '徐汇区',
  detail: '漕溪北路1号',
  is_default: 0,
};
const list = async (token = demoToken) => (await t.call('client/address/kh/getList', { pageNo: 1, pageSize: 10 }, token)).rows;

describe('the address book', () => {
  it('adds, lists the default first, edits and removes the caller’s addresses', async () => {
    const seeded = await demoAddress(t.db, t.settings.demoMobile);
    const added = await t.call('client/address/kh/add', { ...fields, address_id: '' }, demoToken);
    expect(added.code).toBe(0);
    // The new address isn't the default, so it comes second although it was added later.
    expect((await list()).map((a) => a._id)).toEqual([seeded._id, added.id]);

    // Making the added address the default has to do two things: move it to the top and take the
    // flag from the seeded one.
    expect(
      (await t.call('client/address/kh/update', { ...fields, detail: '新地址', is_default: 1, address_id: added.id }, demoToken)).code,
    ).toBe(0);
    const rows = await list();
    // one default per user: the new default cleared the old one
    expect(rows.map((a) => [a._id, a.is_default])).toEqual([
      [added.id, 1],
      [seeded._id, 0],
    ]);
    expect((await t.call('client/address/kh/getDetail', { id: added.id }, demoToken)).data).toMatchObject({ detail: '新地址', is_default: 1 });

    expect((await t.call('client/address/kh/remove', { id: added.id }, demoToken)).code).toBe(0);
    // The default was removed here, and the other address must survive it.
    expect((await list()).map((a) => a._id)).toEqual([seeded._id]);
  });

  it.each([
    ['a phone number of 10 digits', { phone_number: '1391234567' }],
    ['no name', { name: '' }],
    ['no detail', { detail: '' }],
    ['a default flag of 2', { is_default: 2 }],
  ])('refuses %s', async (_case, change) => {
    expect((await t.callRaw('client/address/kh/add', { ...fields, ...change }, demoToken)).code).toBe(ErrorCode.badData);
  });

  it('keeps another learner’s addresses out of reach', async () => {
    const seeded = await demoAddress(t.db, t.settings.demoMobile);
    const other = await otherLearner(t.db);
    expect(await list(other.token)).toEqual([]);
    // A foreign id is refused like any other failure, and the same id is tried for reading,
    // editing and removing.
    expect((await t.call('client/address/kh/getDetail', { id: seeded._id }, other.token)).code).toBe(ErrorCode.refused);
    expect((await t.call('client/address/kh/update', { ...fields, address_id: seeded._id }, other.token)).code).toBe(ErrorCode.refused);
    expect((await t.call('client/address/kh/remove', { id: seeded._id }, other.token)).code).toBe(ErrorCode.refused);
    // Compares the whole row, so a foreign edit that answered `refused` but still changed a field
    // would show up.
    expect(await demoAddress(t.db, t.settings.demoMobile)).toEqual(seeded);
  });

  it('hands the order form the course and the caller’s own addresses', async () => {
    const other = await otherLearner(t.db);
    const id = await courseIdOf(t.db, OTHER);
    const mine = await t.call('client/course/kh/getAddressAndCourse', { id }, demoToken);
    expect(mine.data.course).toMatchObject({ _id: id, title: OTHER });
    expect(mine.data.address).toHaveLength(1);
    // Same course, other caller: the address list is empty instead of falling back to someone
    // else's.
    expect((await t.call('client/course/kh/getAddressAndCourse', { id }, other.token)).data.address).toEqual([]);
  });
});
