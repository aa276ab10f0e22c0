/*
 * Follows live-course orders through the test server: opening one, ordering again after expiry,
 * and paying with study coins. The stored order row is compared with the live course's and the
 * address's own records, so values altered by the client would show. The last test goes on past
 * the order, to the course detail and the replay that the purchase unlocks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { demoRoomOf, liveCourseIdOf, OTHER_LIVE, OWNED_LIVE } from '#server/testing/demoLiveCourses';
import { demoAddress } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * `extra` is spread last, so a test can add fields or replace the defaults.
 */
const create = async (title: string, extra: Record<string, unknown> = {}) =>
  t.call('client/order/kh/create/live_course', { _id: await liveCourseIdOf(t.db, title), type: '2', ...extra }, demoToken);
const order = (id: string) => t.db.selectFrom('orders').selectAll().where('_id', '=', id).executeTakeFirstOrThrow();

describe('"client/order/kh/create/live_course"', () => {
  it('opens an unpaid live-course order at the price of the live course’s record', async () => {
    const address = await demoAddress(t.db, t.settings.demoMobile);
    // The address keeps its real id but carries a changed `detail`, and `pass` claims a repeat
    // purchase; the stored order must show the record's own `detail` and `pass: false`.
    const reply = await create(OTHER_LIVE, { address: { ...address, detail: '别处' }, pass: true });
    expect(reply.code).toBe(0);
    const course = await t.db.selectFrom('live_courses').select(['charge', 'title']).where('title', '=', OTHER_LIVE).executeTakeFirstOrThrow();
    expect(await order(reply.order_id)).toMatchObject({
      type: 'live_course',
      status: 1,
      total_fee: course.charge,
      title: course.title,
      // a first purchase, whatever the client said
      pass: false,
      address_info: { _id: address._id, detail: address.detail },
    });
    expect((await create(OTHER_LIVE, { total_fee: 1 })).code).toBe(ErrorCode.badData);
  });

  it('refuses an owned, unexpired live course and orders it again once the purchase ran out', async () => {
    expect((await create(OWNED_LIVE)).code).toBe(ErrorCode.refused);
    // Moves the expiry one second into the past, so the purchase counts as bought but no longer
    // current.
    await t.db
      .updateTable('live_purchases')
      .set({ expires_at: Date.now() - 1000 })
      .where('course_id', '=', await liveCourseIdOf(t.db, OWNED_LIVE))
      .execute();
    const again = await create(OWNED_LIVE);
    expect(again.code).toBe(0);
    expect(await order(again.order_id)).toMatchObject({ pass: true });
  });

  it('makes a learner who pays with study coins own the live course, its classes and replays', async () => {
    const { order_id } = await create(OTHER_LIVE);
    const room = await demoRoomOf(t.db, OTHER_LIVE, 'ended');
    // The same replay call is made before and after paying; this refusal shows that the later
    // success comes from the purchase.
    expect((await t.call('client/liveCourse/kh/getHfRoomSign', { room_id: room }, demoToken)).code).toBe(ErrorCode.refused);

    expect((await t.call('client/accout/kh/checkPaymentPsw', { paymentPsw: t.settings.demoPaymentPsw }, demoToken)).code).toBe(0);
    expect((await t.call('client/accout/kh/useCoin', { order_id, useOrRecharge: 'use' }, demoToken)).code).toBe(0);

    expect(await order(order_id)).toMatchObject({ status: 2, pay_type: 'studyCoin' });
    const detail = await t.call(
      'client/liveCourse/pub/detail',
      { _id: await liveCourseIdOf(t.db, OTHER_LIVE), need_user_info: true },
      demoToken,
    );
    expect(detail.data.has_buy).toBe(true);
    // 364 days is a lower bound of 31,449,600,000 ms. A term of 365 days passes with a day to
    // spare, so the time the test itself takes cannot upset it.
    expect(detail.data.endTime! - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
    expect((await t.call('client/liveCourse/kh/getHfRoomSign', { room_id: room }, demoToken)).code).toBe(0);
    // Paying has made the purchase current, so a further order is refused.
    expect((await create(OTHER_LIVE)).code).toBe(ErrorCode.refused);
  });
});
