/*
 * Runs the public teacher list and detail calls against a test server and compares the replies
 * with the seeded teachers: their order across pages, the fields each call returns, and the
 * refusal of a wrong paging field or an unknown id.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { DEMO_TEACHERS } from '#server/seed/learningContent';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

describe('"client/teachers/pub/getList"', () => {
  it('pages the teachers by `pageNo` in their order, and takes no `pageIndex`', async () => {
    const first = await t.call('client/teachers/pub/getList', { pageNo: 1, pageSize: 3 });
    const second = await t.call('client/teachers/pub/getList', { pageNo: 2, pageSize: 3 });
    // Two pages of three must give the whole seed, so this holds while the seed has at most six
    // teachers.
    expect([...first.rows, ...second.rows].map((row) => row.name)).toEqual(DEMO_TEACHERS.map((teacher) => teacher.name));
    expect(first.rows[0]).not.toHaveProperty('introduce');

    const misnamed = await t.callRaw('client/teachers/pub/getList', { pageIndex: 1, pageSize: 3 });
    expect(misnamed.code).not.toBe(0);
  });
});

describe('"client/teachers/pub/checkDetail"', () => {
  it('gives the teacher with the introduction, and refuses an unknown id', async () => {
    const [row] = (await t.call('client/teachers/pub/getList', { pageNo: 1, pageSize: 1 })).rows;
    const { code, data } = await t.call('client/teachers/pub/checkDetail', { id: row!._id });
    expect(code).toBe(0);
    // The detail has to repeat each field of the list row; `introduce` is what it adds.
    expect(data).toMatchObject(row!);
    expect(data.introduce).toContain(row!.name);

    expect((await t.call('client/teachers/pub/checkDetail', { id: 'missing' })).code).toBe(ErrorCode.refused);
  });
});
