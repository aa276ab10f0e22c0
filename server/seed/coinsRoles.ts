/*
 * Fills the coin shop and gives the demo learner a history of orders and coin movements. Packages
 * and role offers are written first, since the learner's orders take their goods and prices from
 * those rows. The orders are gathered in one array and inserted together, and the coin records
 * then point at two of them by id. Roles, courses and the learner are looked up in the database,
 * so the step that creates them has to run before this one.
 */
import type { NewOrder } from '#server/db/tables/order';
import { newId } from '#server/records';
import type { SeedContext } from './context.js';

const DAY_MS = 24 * 3600 * 1000;

/**
 * An order's total_fee is a hundred times recharge_amount: the first package, at 6, gives a fee of
 * 600.
 */
const PACKAGES = [
  { coin_num: 60, recharge_amount: 6 },
  { coin_num: 120, recharge_amount: 12 },
  { coin_num: 300, recharge_amount: 30 },
  { coin_num: 680, recharge_amount: 68 },
  { coin_num: 1280, recharge_amount: 128 },
  { coin_num: 3280, recharge_amount: 328 },
];

/** The two roles on sale, by name; the entry-level role stays off sale. */
const ROLE_OFFERS = [
  {
    name: '黄金会员',
    charge_fee: 19900,
    valid_days: 365,
    description: '有效期一年，到期前续费顺延\n会员题库全部开放\n标注黄金会员的课程免费学习',
  },
  {
    name: '钻石会员',
    charge_fee: 59900,
    valid_days: null,
    description: '永久有效\n会员题库全部开放\n标注钻石会员的课程免费学习\n专属答疑群',
  },
];

/** Coin packages, the roles on sale, and the demo learner's coin movements and orders of every kind and status. */
export async function seedCoinsRoles({ db, settings }: SeedContext): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('coin_packages')
    .values(PACKAGES.map((p, i) => ({ _id: newId(), ...p, sort: i, _add_time: now })))
    .execute();
  // Roles are matched by name, so an offer whose name no row carries changes nothing.
  for (const { name, ...offer } of ROLE_OFFERS) await db.updateTable('vip_roles').set(offer).where('name', '=', name).execute();

  const learner = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirst();
  // Without the learner the packages and role offers stay in place; only the orders and coin
  // records are left out.
  if (!learner) return;
  const ago = (days: number) => now - days * DAY_MS;
  // The first 12 digits of the millisecond time plus `n` padded to six, 18 digits in all. Each
  // call here passes a different `n`, which keeps the numbers distinct even for equal times.
  const orderNo = (days: number, n: number) => `${ago(days)}`.slice(0, 12) + String(n).padStart(6, '0');
  const base = { user_id: learner._id, goods_thumb: null, address_info: null };

  const offer = PACKAGES[0]!;
  // The ids were made inside the insert above, so the package is read back by its coin count,
  // which is unique within PACKAGES.
  const pack = await db.selectFrom('coin_packages').select('_id').where('coin_num', '=', offer.coin_num).executeTakeFirstOrThrow();
  const coinOrder = {
    ...base,
    type: 'recharge',
    goods_id: pack._id,
    title: `${offer.coin_num}学习币`,
    total_fee: offer.recharge_amount * 100,
    coin_num: offer.coin_num,
  };
  const paidRecharge: NewOrder = {
    ...coinOrder,
    _id: newId(),
    order_no: orderNo(20, 11),
    status: 2,
    paid_at: ago(20),
    pay_type: 'wxpay',
    _add_time: ago(20),
  };
  // The second recharge has status 1 and no payment fields. These two orders are there from the
  // start, so the insert below never gets an empty list.
  const orders: NewOrder[] = [paidRecharge, { ...coinOrder, _id: newId(), order_no: orderNo(3, 12), status: 1, _add_time: ago(3) }];

  const gold = await db
    .selectFrom('vip_roles')
    .select(['_id', 'name', 'charge_fee'])
    .where('name', '=', ROLE_OFFERS[0]!.name)
    .executeTakeFirst();
  if (gold) {
    // The offer update above has given this role its charge_fee, hence the assertion.
    const roleOrder = { ...base, type: 'role', goods_id: gold._id, title: gold.name, total_fee: gold.charge_fee! };
    orders.push({ ...roleOrder, _id: newId(), order_no: orderNo(12, 13), status: -1, _add_time: ago(12) });
  }

  // a paid course order and one in each refund state
  const courses = await db
    .selectFrom('courses')
    .select(['_id', 'title', 'thumb', 'charge'])
    .where('charge', '>', 0)
    .orderBy('sort')
    .limit(6)
    .execute();
  // Paired with the courses by position, so the query's limit of 6 must not exceed this list. With
  // fewer paid courses the last states simply do not appear.
  const courseStates = [2, 3, 4, 5, -2, -3];
  for (const [i, course] of courses.entries()) {
    orders.push({
      ...base,
      _id: newId(),
      order_no: orderNo(30 + i, 20 + i),
      type: 'course',
      goods_id: course._id,
      title: course.title,
      goods_thumb: course.thumb,
      total_fee: course.charge,
      status: courseStates[i]!,
      _add_time: ago(30 + i),
    });
  }
  await db.insertInto('orders').values(orders).execute();

  // The first course found has status 2; if no course costs anything this is undefined and the
  // "use" record below gets a null order_id.
  const paidCourse = orders.find((o) => o.type === 'course' && o.status === 2);
  await db
    .insertInto('coin_records')
    .values([
      { _id: newId(), user_id: learner._id, type: 'admin', amount: 500, order_id: null, _add_time: ago(40) },
      { _id: newId(), user_id: learner._id, type: 'recharge', amount: offer.coin_num, order_id: paidRecharge._id, _add_time: ago(20) },
      { _id: newId(), user_id: learner._id, type: 'use', amount: 99, order_id: paidCourse?._id ?? null, _add_time: ago(10) },
    ])
    .execute();
}
