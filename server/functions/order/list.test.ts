/*
 * Checks the order list and the deletion of orders through the test server. The demo learner's
 * orders supply the rows, and a second learner shows that neither listing nor deleting reaches
 * across accounts. Deletion is checked from both sides: the order leaves the list, while its
 * stored row and the course it bought remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, OTHER } from '#server/testing/demoCourses';
import { otherLearner } from '#server/testing/otherLearner';
import { payThroughSandbox } from '#server/testing/sandboxPay';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * Asks for 50 rows at once, so the tests can treat the first page as the whole list.
 */
const listed = async (token = demoToken) => (await t.call('client/order/kh/list', { pageIndex: 1, pageSize: 50 }, token)).rows;

describe('"client/order/kh/list"', () => {
  it('answers the caller’s orders newest first, with a course order’s picture and address only', async () => {
    const rows = await listed();
    const times = rows.map((row) => row._add_time_str);
    // Sorting works on a copy because `sort` and `reverse` change an array in place; without it
    // the list would be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    // Comparing sets demands exactly these three types, so the loop below meets both course orders
    // and orders without `courseInfo`.
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set(['course', 'recharge', 'role']));
    for (const row of rows) {
      if (row.type === 'course') expect(row.courseInfo?.goods_thumb).toBeTruthy();
      else expect(row.courseInfo).toBeUndefined();
    }
    expect(rows.find((row) => row.type === 'course' && row.status === 1)?.courseInfo?.address_info).toMatchObject({ name: expect.any(String) });
  });

  it('shows another learner none of them', async () => {
    const other = await otherLearner(t.db);
    expect(await listed(other.token)).toEqual([]);
  });
});

describe('"client/order/kh/deleteOrder"', () => {
  it('takes a paid order out of the list while the course stays the learner’s', async () => {
    const courseId = await courseIdOf(t.db, OTHER);
    const { order_id } = await t.call('client/order/kh/create/course', { _id: courseId }, demoToken);
    await payThroughSandbox(t, order_id, demoToken);
    expect((await t.call('client/order/kh/deleteOrder', { id: order_id }, demoToken)).code).toBe(0);
    expect((await listed()).map((row) => row._id)).not.toContain(order_id);
    expect((await t.call('client/course/pub/detail', { _id: courseId, need_user_info: true }, demoToken)).data.has_buy).toBe(true);
    // The row is still there and still paid, which proves that deleting only hides the order.
    expect(await t.db.selectFrom('orders').select('status').where('_id', '=', order_id).executeTakeFirst()).toEqual({ status: 2 });
  });

  it('refuses another learner’s order and leaves it listed', async () => {
    const [mine] = await listed();
    const other = await otherLearner(t.db);
    expect((await t.call('client/order/kh/deleteOrder', { id: mine!._id }, other.token)).code).toBe(ErrorCode.refused);
    expect((await listed())[0]!._id).toBe(mine!._id);
  });
});
