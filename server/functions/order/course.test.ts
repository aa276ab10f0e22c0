import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, EXPIRED, OTHER, OWNED } from '#server/testing/demoCourses';
import { demoAddress, otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

const courseId = (title: string) => courseIdOf(t.db, title);
const order = (id: string) => t.db.selectFrom('orders').selectAll().where('_id', '=', id).executeTakeFirstOrThrow();
const ordersOfCourse = async (title: string) =>
  t.db
    .selectFrom('orders')
    .select('_id')
    .where('goods_id', '=', await courseId(title))
    .execute();

describe('"client/order/kh/create/course"', () => {
  const create = async (title: string, extra: Record<string, unknown> = {}, token = demoToken) =>
    t.call('client/order/kh/create/course', { _id: await courseId(title), ...extra }, token);

  it.each([
    ['a first purchase', OTHER, false],
    ['a repeat purchase of an expired course', EXPIRED, true],
  ])('opens an unpaid order at the course price with the own address record: %s', async (_case, title, pass) => {
    const address = await demoAddress(t.db, t.settings.demoMobile);
    // only the id counts: the order keeps the server's record of the address
    const reply = await create(title, { type: 1, pass: false, address: { ...address, name: '别人' } });
    expect(reply.code).toBe(0);
    const course = await t.db.selectFrom('courses').select(['charge', 'title']).where('title', '=', title).executeTakeFirstOrThrow();
    expect(await order(reply.order_id)).toMatchObject({
      type: 'course',
      status: 1,
      total_fee: course.charge,
      title: course.title,
      pass,
      address_info: { _id: address._id, name: address.name, detail: address.detail },
    });
  });

  it('refuses a course the learner already owns, a price sent by the client and an address that is not the caller’s', async () => {
    const other = await otherLearner(t.db);
    const address = await demoAddress(t.db, t.settings.demoMobile);
    const before = await ordersOfCourse(OTHER);
    expect((await create(OWNED)).code).toBe(ErrorCode.refused);
    expect((await create(OTHER, { total_fee: 1 })).code).toBe(ErrorCode.badData);
    expect((await create(OTHER, { address }, other.token)).code).toBe(ErrorCode.refused);
    expect((await create(OTHER, { address: { name: '无编号' } })).code).toBe(ErrorCode.refused);
    expect(await ordersOfCourse(OTHER)).toEqual(before);
  });

  it('pays an order of a free course at once and hands the course over for its validity', async () => {
    const id = await courseId(OTHER);
    await t.db.updateTable('courses').set({ charge: 0, valid_days: 30 }).where('_id', '=', id).execute();
    const reply = await create(OTHER);
    expect(await order(reply.order_id)).toMatchObject({ status: 2, pay_type: 'free' });
    const detail = await t.call('client/course/pub/detail', { _id: id, need_user_info: true }, demoToken);
    expect(detail.data.has_buy).toBe(true);
    expect(detail.data.endTime! - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);
    expect((await create(OTHER)).code).toBe(ErrorCode.refused);
  });
});

describe('"client/order/kh/detail" and "client/order/kh/payChange"', () => {
  const demoOrder = async () => {
    const reply = await t.call('client/order/kh/create/course', { _id: await courseId(OTHER) }, demoToken);
    return reply.order_id;
  };

  it('answers the caller’s order, its goods and the enabled methods with logos', async () => {
    const id = await demoOrder();
    const reply = await t.call('client/order/kh/detail', { _id: id }, demoToken);
    expect(reply.data.order).toMatchObject({ _id: id, status: 1, title: OTHER });
    expect(reply.data.goods).toMatchObject({ type: 'course', title: OTHER });
    expect(reply.data.payment.map((m) => m.sign)).toEqual(t.settings.paymentMethods);
    for (const method of reply.data.payment) expect(method.logo).toMatch(/^data:image\/svg\+xml/);
  });

  it('keeps another learner’s order closed and refuses a paid notice the provider has not confirmed', async () => {
    const id = await demoOrder();
    const other = await otherLearner(t.db);
    expect((await t.call('client/order/kh/detail', { _id: id }, other.token)).code).toBe(ErrorCode.refused);
    expect((await t.call('client/order/kh/payChange', { order_id: id }, other.token)).code).toBe(ErrorCode.refused);
    expect((await t.call('client/order/kh/payChange', { order_id: id }, demoToken)).code).toBe(ErrorCode.refused);
    await t.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, demoToken);
    expect((await t.call('client/order/kh/payChange', { order_id: id }, demoToken)).code).toBe(ErrorCode.refused);
    expect(await order(id)).toMatchObject({ status: 1 });
  });
});
