import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, EXPIRED, OTHER } from '#server/testing/demoCourses';
import { demoAddress } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

// the numbers the handler draws, set per test to force collisions
const drawn = vi.hoisted(() => ({ next: [] as string[] }));
vi.mock('./orderNumber.js', async (real) => {
  const actual = await real<typeof import('./orderNumber.js')>();
  return { orderNumber: (now: number) => drawn.next.shift() ?? actual.orderNumber(now) };
});

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  drawn.next = [];
  demoToken = await t.loginDemo();
});

const create = async (title: string, extra: Record<string, unknown> = {}) =>
  t.call('client/order/kh/create/course', { _id: await courseIdOf(t.db, title), ...extra }, demoToken);
const openOrders = async (title: string) =>
  t.db
    .selectFrom('orders')
    .select(['_id', 'order_no', 'address_info'])
    .where('goods_id', '=', await courseIdOf(t.db, title))
    .where('status', '=', 1)
    .execute();
const anyOrderNo = async () => (await t.db.selectFrom('orders').select('order_no').executeTakeFirstOrThrow()).order_no;

describe('order numbers', () => {
  it('draw again when a number is taken, and refuse plainly when every draw is', async () => {
    const taken = await anyOrderNo();
    drawn.next = [taken, taken];
    const reply = await create(OTHER);
    expect(reply.code).toBe(0);
    const [made] = (await openOrders(OTHER)).filter((o) => o._id === reply.order_id);
    expect(made!.order_no).not.toBe(taken);

    drawn.next = Array(10).fill(taken);
    expect(await create(EXPIRED)).toEqual({ code: ErrorCode.failed, msg: '订单创建失败，请稍后再试' });
    expect(await openOrders(EXPIRED)).toEqual([]);
  });
});

describe('an open unpaid order', () => {
  it('is reused by the next order of the same course, with the address chosen last, however many come at once', async () => {
    const first = await create(EXPIRED);
    const address = await demoAddress(t.db, t.settings.demoMobile);
    const replies = await Promise.all(Array.from({ length: 10 }, () => create(EXPIRED, { address })));
    expect(new Set(replies.map((r) => r.order_id))).toEqual(new Set([first.order_id]));
    expect(await openOrders(EXPIRED)).toEqual([
      expect.objectContaining({ _id: first.order_id, address_info: expect.objectContaining({ _id: address._id }) }),
    ]);
  });

  it('is left alone once the course price changed: the new order asks the new price', async () => {
    const first = await create(EXPIRED);
    await t.db
      .updateTable('courses')
      .set({ charge: 12_300 })
      .where('_id', '=', await courseIdOf(t.db, EXPIRED))
      .execute();
    const second = await create(EXPIRED);
    expect(second.order_id).not.toBe(first.order_id);
    expect((await t.db.selectFrom('orders').select('total_fee').where('_id', '=', second.order_id).executeTakeFirstOrThrow()).total_fee).toBe(
      12_300,
    );
  });
});
