/*
 * Tests membership roles through real calls to the test server: which roles a learner holds, what
 * buying one does, and which lessons a role opens. Most cases sign in as the demo learner, arrange
 * rows straight in the database, call the API and then check the reply or the stored rows. Cases
 * count on starting from the demo data again: the one without a role would otherwise find the
 * yearly role bought in an earlier case.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { hashSecret } from '#server/accounts/passwords';
import { newId } from '#server/records';
import { courseIdOf } from '#server/testing/demoCourses';
import { payThroughSandbox } from '#server/testing/sandboxPay';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

/**
 * Reads the table directly, priced or not, so expectations do not depend on the functions under
 * test.
 */
const roles = () => t.db.selectFrom('vip_roles').select(['_id', 'name']).orderBy('sort').execute();
const demoId = async () =>
  (await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow())._id;

describe('getMyRoles', () => {
  it('answers the demo learner the role it holds', async () => {
    const reply = await t.call('client/vip_roles/kh/getMyRoles', {}, await t.loginDemo());
    // The demo learner's role is the first in sort order, which is also the one without a price.
    const [entry] = await roles();
    expect(reply.data).toEqual([{ role_id: entry!._id, label: entry!.name, expired_at: expect.any(Number) }]);
    expect(reply.data[0]!.expired_at).toBeGreaterThan(Date.now());
  });

  it('leaves out ended roles and keeps permanent ones, in the roles order', async () => {
    const [first, second, third] = await roles();
    const user_id = await demoId();
    // The demo learner already holds the first role, so that row has to go before another for the
    // same role is inserted.
    await t.db.deleteFrom('user_vip_roles').execute();
    await t.db
      .insertInto('user_vip_roles')
      .values([
        { user_id, role_id: third!._id, expired_at: 0, _add_time: 1 },
        { user_id, role_id: second!._id, expired_at: Date.now() + 60_000, _add_time: 1 },
        { user_id, role_id: first!._id, expired_at: Date.now() - 1, _add_time: 1 },
      ])
      .execute();
    const reply = await t.call('client/vip_roles/kh/getMyRoles', {}, await t.loginDemo());
    // The rows went in as third, second, first, so this order can only come from the roles' sort
    // value. The first role is missing because it ended a millisecond before the insert was built.
    expect(reply.data.map((role) => [role.label, role.expired_at === 0])).toEqual([
      [second!.name, false],
      [third!.name, true],
    ]);
  });

  // The new user has no role while the demo learner has one, so a query without its user filter
  // would answer a row here.
  it("does not show one learner another's roles", async () => {
    await t.db
      .insertInto('users')
      .values({ _id: newId(), username: 'other_learner', password_hash: await hashSecret('other-pass-1'), _add_time: 1 })
      .execute();
    const login = await t.call('user/pub/login', { username: 'other_learner', password: 'other-pass-1' });
    expect(await t.call('client/vip_roles/kh/getMyRoles', {}, login.token)).toEqual({ code: 0, msg: '', data: [] });
  });
});

const DAY_MS = 24 * 3600 * 1000;
// a demo course free for both roles on sale, which the demo learner never bought
const FREE_FOR_MEMBERS = '一级建造师《市政公用工程实务》考前冲刺';

const forSale = async (token: string) => (await t.call('client/vip_roles/kh/getList', {}, token)).data;
/**
 * Undefined means that the demo learner has no row for the role; callers that expect one use `!`.
 */
const holding = async (roleId: string) =>
  t.db
    .selectFrom('user_vip_roles')
    .select('expired_at')
    .where('role_id', '=', roleId)
    .where('user_id', '=', await demoId())
    .executeTakeFirst();
/**
 * Runs the whole purchase, order and sandbox payment. The charge of 0.01 is deliberately not the
 * price: the server sets its own, as the first case below checks.
 */
async function buyRole(token: string, roleId: string) {
  const { order_id } = await t.call('client/order/kh/create/role', { _id: roleId, type: 'role', charge: 0.01 }, token);
  await payThroughSandbox(t, order_id, token);
  return order_id;
}

describe('roles for sale and their orders', () => {
  it('lists the priced roles with price in yuan and description, and orders one at its own price', async () => {
    const token = await t.loginDemo();
    const roles = await forSale(token);
    expect(roles.map((role) => role.charge)).toEqual([199, 599]);
    expect(roles[0]!.description.split('\n').length).toBeGreaterThan(1);
    const { order_id } = await t.call(
      'client/order/kh/create/role',
      { _id: roles[0]!._id, type: 'role', goods_name: '假名', charge: 0.01 },
      token,
    );
    const order = await t.db.selectFrom('orders').selectAll().where('_id', '=', order_id).executeTakeFirstOrThrow();
    // The false name and charge sent above leave no trace. The listed 199 yuan is 19900 in the
    // order, which counts in hundredths.
    expect(order).toMatchObject({ type: 'role', status: 1, total_fee: 19900, title: roles[0]!.name, goods_id: roles[0]!._id });
  });

  it('hands a free role over with its order, as the payment screen moves straight on', async () => {
    const token = await t.loginDemo();
    const [yearly] = await forSale(token);
    // A price of 0 still counts as on sale, since only a null charge_fee takes a role off the
    // list.
    await t.db.updateTable('vip_roles').set({ charge_fee: 0 }).where('_id', '=', yearly!._id).execute();
    const { order_id } = await t.call('client/order/kh/create/role', { _id: yearly!._id }, token);
    // No payment step ran, yet the order is already in status 2 and the role is held.
    expect(await t.db.selectFrom('orders').select(['status', 'pay_type']).where('_id', '=', order_id).executeTakeFirst()).toEqual({
      status: 2,
      pay_type: 'free',
    });
    expect((await holding(yearly!._id))!.expired_at).toBeGreaterThan(Date.now());
  });

  it('refuses a role that is not on sale', async () => {
    // The first role in order has no price, so it is missing from the sale list and cannot be
    // ordered.
    const [entryLevel] = await roles();
    expect((await t.call('client/order/kh/create/role', { _id: entryLevel!._id }, await t.loginDemo())).code).toBe(ErrorCode.refused);
  });

  it('extends a year-long role bought twice from its current end, and keeps a permanent one permanent', async () => {
    const token = await t.loginDemo();
    const [yearly, permanent] = await forSale(token);
    const before = Date.now();
    await buyRole(token, yearly!._id);
    const firstEnd = (await holding(yearly!._id))!.expired_at;
    // The demo learner did not hold this role, so its term counts from the purchase, which came
    // after `before`.
    expect(firstEnd).toBeGreaterThanOrEqual(before + 365 * DAY_MS);
    await buyRole(token, yearly!._id);
    // An exact match is possible because the second term is added to the stored end, not to the
    // clock: two purchases in a row give about 730 days.
    expect((await holding(yearly!._id))!.expired_at).toBe(firstEnd + 365 * DAY_MS);

    await buyRole(token, permanent!._id);
    await buyRole(token, permanent!._id);
    // A role sold for good stores 0, and buying it again must leave 0 and not turn it into a date.
    expect(await holding(permanent!._id)).toEqual({ expired_at: 0 });
    const held = await t.call('client/vip_roles/kh/getMyRoles', {}, token);
    expect(held.data.map((role) => role.label)).toEqual(expect.arrayContaining([yearly!.name, permanent!.name]));
  });

  it('starts a renewal from now when the earlier holding has ended', async () => {
    const token = await t.loginDemo();
    const [yearly] = await forSale(token);
    // An end of 1000 lies one second after the epoch, long past. Extending from it would give an
    // end in 1971, which fails the lower bound below.
    await t.db
      .insertInto('user_vip_roles')
      .values({ user_id: await demoId(), role_id: yearly!._id, expired_at: 1000, _add_time: 1 })
      .execute();
    const before = Date.now();
    await buyRole(token, yearly!._id);
    const end = (await holding(yearly!._id))!.expired_at;
    // The exact moment of the grant is unknown, so the end is held between the times taken before
    // and after the purchase, each plus 365 days.
    expect(end).toBeGreaterThanOrEqual(before + 365 * DAY_MS);
    expect(end).toBeLessThanOrEqual(Date.now() + 365 * DAY_MS);
  });
});

describe('courses free for a role', () => {
  // Collects three separate signs of access: the course detail's has_buy, a video address that is
  // not empty, and whether a watch record is accepted.
  const access = async (token: string) => {
    const courseId = await courseIdOf(t.db, FREE_FOR_MEMBERS);
    const detail = await t.call('client/course/pub/detail', { _id: courseId, need_user_info: true }, token);
    // A lesson with free_seconds of 0 is picked so that free viewing time cannot be what opens it.
    const lesson = detail.data.test.flatMap((chapter) => chapter.videos).find((video) => video.free_seconds === 0)!;
    const video = await t.call('client/course/pub/video_detail', { course_id: courseId, video_id: lesson._id, need_user_info: true }, token);
    const record = await t.call(
      'client/course/kh/records',
      { course_id: courseId, video_id: lesson._id, watch_seconds: 5, watched_at: 0 },
      token,
    );
    return { has_buy: detail.data.has_buy, url: video.data.video.url !== '', recorded: record.code === 0 };
  };

  it.each([
    ['no role of the course', null, false],
    ['a current role of the course', Date.now() + DAY_MS, true],
    ['a permanent role of the course', 0, true],
    ['an ended role of the course', Date.now() - DAY_MS, false],
  ])('opens the course’s lessons to a learner holding %s', async (_case, expiredAt, open) => {
    const token = await t.loginDemo();
    const [yearly] = await forSale(token);
    // Null means no row at all, which differs from 0, a holding without end.
    if (expiredAt !== null) {
      await t.db
        .insertInto('user_vip_roles')
        .values({ user_id: await demoId(), role_id: yearly!._id, expired_at: expiredAt, _add_time: 1 })
        .execute();
    }
    // All three signs must agree, so a check that is missing from one function shows up as a
    // mismatch.
    expect(await access(token)).toEqual({ has_buy: open, url: open, recorded: open });
  });
});
