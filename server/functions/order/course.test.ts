/*
 * Exercises course ordering through the test server as the demo learner, who logs in anew before
 * each test. `create` turns a course title into its id and places the order; `order` reads the
 * stored row back, so the checks cover what was saved and not just the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, EXPIRED, OTHER, OWNED } from '#server/testing/demoCourses';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

const courseId = (title: string) => courseIdOf(t.db, title);

describe('"client/order/kh/create/course"', () => {
  const create = async (title: string, extra: Record<string, unknown> = {}) =>
    t.call('client/order/kh/create/course', { _id: await courseId(title), ...extra }, demoToken);
  const order = (id: string) => t.db.selectFrom('orders').selectAll().where('_id', '=', id).executeTakeFirstOrThrow();

  it.each([
    ['a first purchase', OTHER, false],
    ['a repeat purchase of an expired course', EXPIRED, true],
  ])('opens an unpaid order at the course price: %s', async (_case, title, pass) => {
    // The client sends `pass: false` in both cases, yet the expired course must store `true`: the
    // flag comes from the learner's purchases.
    const reply = await create(title, { type: 1, pass: false, address: { name: '张三', phone_number: '13800000000' } });
    expect(reply.code).toBe(0);
    const course = await t.db.selectFrom('courses').select(['charge', 'title']).where('title', '=', title).executeTakeFirstOrThrow();
    expect(await order(reply.order_id)).toMatchObject({ type: 'course', status: 1, total_fee: course.charge, title: course.title, pass });
  });

  it('refuses a course the learner already owns and a price sent by the client', async () => {
    expect((await create(OWNED)).code).toBe(ErrorCode.refused);
    // A price field is turned down as bad data, a different code from the refusal of an owned
    // course.
    expect((await create(OTHER, { total_fee: 1 })).code).toBe(ErrorCode.badData);
    expect(await t.db.selectFrom('orders').select('_id').execute()).toEqual([]);
  });
});
