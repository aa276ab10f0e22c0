/*
 * Drives payments end to end: an order is created, a payment opened for it, and the payer's part
 * is played by requests to the sandbox cashier page. Results are read back through the order and
 * payment calls, where order status 1 means waiting for payment and 2 means paid. The cases cover
 * paying, cancelling, strangers, competing payments of one order and methods that are switched
 * off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { courseIdOf, OTHER } from '#server/testing/demoCourses';
import { otherLearner } from '#server/testing/otherLearner';
import { buildTestServer, useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * Opens a course order of the demo learner; it starts unpaid, with status 1.
 */
const newOrder = async () => (await t.call('client/order/kh/create/course', { _id: await courseIdOf(t.db, OTHER) }, demoToken)).order_id;
const orderStatus = async (id: string) => (await t.call('client/order/kh/detail', { _id: id }, demoToken)).data.order.status;
/**
 * `address` is the `params` of a created payment. Without an action the page is only opened; with
 * one, an empty form is posted to the address plus `/confirm` or `/cancel`.
 */
const cashier = (address: string, action?: 'confirm' | 'cancel') =>
  t.app.inject(
    action
      ? { method: 'POST', url: `${address}/${action}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }
      : { method: 'GET', url: address },
  );

describe('payments through the sandbox cashier', () => {
  it.each([
    ['the payment app', 'wxpay'],
    ['the aggregator', 'YunGouOS_alipay'],
  ] as const)('pays the order once the payer confirms on the cashier page: %s', async (_case, provider) => {
    const id = await newOrder();
    const created = await t.call('client/payment/kh/create', { provider, oid: id, clientType: 'h5' }, demoToken);
    // `params` has to contain the payment's id, since that is how the cashier page is tied to this
    // payment.
    expect(created).toMatchObject({ code: 0, paytype: provider, params: expect.stringContaining(created.out_trade_no) });
    const page = await cashier(created.params);
    expect(page.body).toContain(OTHER);
    // Opening the page must not pay anything: the order still waits and the payment is still
    // pending until the confirm below.
    expect(await orderStatus(id)).toBe(1);
    expect((await t.call('client/payment/kh/query', { out_trade_no: created.out_trade_no }, demoToken)).status).toBe('pending');

    expect((await cashier(created.params, 'confirm')).body).toContain('支付成功');
    // The order's status is read through `payChange` first and then from the order itself, so the
    // reply and the stored state have to agree.
    expect((await t.call('client/order/kh/payChange', { order_id: id }, demoToken)).status).toBe(2);
    expect(await orderStatus(id)).toBe(2);
    expect((await t.call('client/payment/kh/query', { out_trade_no: created.out_trade_no }, demoToken)).status).toBe('paid');
  });

  it('leaves the order unpaid when the payer cancels', async () => {
    const id = await newOrder();
    const created = await t.call('client/payment/kh/create', { provider: 'alipay', oid: id }, demoToken);
    await cashier(created.params, 'cancel');
    // This query also records the cancellation: `settlePayment` moves the row from pending to
    // cancelled, and a row that is no longer pending is not changed again.
    expect((await t.call('client/payment/kh/query', { out_trade_no: created.out_trade_no }, demoToken)).status).toBe('cancelled');
    // a confirm after the cancel changes nothing
    await cashier(created.params, 'confirm');
    // With its only payment cancelled, nothing has paid the order, so `payChange` refuses and the
    // order keeps status 1.
    expect((await t.call('client/order/kh/payChange', { order_id: id }, demoToken)).code).toBe(ErrorCode.refused);
    expect(await orderStatus(id)).toBe(1);
  });

  it('shows the title on the cashier page as text, never as markup', async () => {
    const id = await newOrder();
    // The title is changed before the payment is created, because `createPayment` hands the
    // provider the title the order has at that moment.
    await t.db.updateTable('orders').set({ title: '<script>alert(1)</script>' }).where('_id', '=', id).execute();
    const created = await t.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, demoToken);
    const page = await cashier(created.params);
    expect(page.body).not.toContain('<script>');
    // Finding the escaped form shows that the title was really printed, not merely dropped from
    // the page.
    expect(page.body).toContain('&lt;script&gt;');
  });

  it('keeps another learner away from the order and the payment, and pays no order twice', async () => {
    const id = await newOrder();
    const other = await otherLearner(t.db);
    // `ownOrder` filters by user, so another learner's order looks the same as one that does not
    // exist.
    expect((await t.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, other.token)).code).toBe(ErrorCode.refused);
    const created = await t.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, demoToken);
    expect((await t.call('client/payment/kh/query', { out_trade_no: created.out_trade_no }, other.token)).code).toBe(ErrorCode.refused);
    await cashier(created.params, 'confirm');
    // By the time this query has answered, the payment is settled and its order has status 2,
    // which is what makes the next create refuse.
    await t.call('client/payment/kh/query', { out_trade_no: created.out_trade_no }, demoToken);
    expect((await t.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, demoToken)).code).toBe(ErrorCode.refused);
  });

  // The wxpay payment is still pending when the coins pay the order, so the payer could still have
  // its cashier page open.
  it('closes a waiting payment once study coins paid its order: confirming it later charges and grants nothing', async () => {
    const id = await newOrder();
    const created = await t.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, demoToken);
    expect((await t.call('client/accout/kh/checkPaymentPsw', { paymentPsw: t.settings.demoPaymentPsw }, demoToken)).code).toBe(0);
    expect((await t.call('client/accout/kh/useCoin', { order_id: id, useOrRecharge: 'use' }, demoToken)).code).toBe(0);
    const courseId = await courseIdOf(t.db, OTHER);
    const purchase = () => t.db.selectFrom('course_purchases').select(['user_id', 'expires_at']).where('course_id', '=', courseId).execute();
    // Taken after the coins paid but before the late confirm. A second grant of a course with
    // limited validity would push `expires_at` further out, so comparing with this copy reveals
    // it.
    const owned = await purchase();

    expect((await cashier(created.params, 'confirm')).body).toContain('已取消支付');
    expect((await t.call('client/payment/kh/query', { out_trade_no: created.out_trade_no }, demoToken)).status).toBe('cancelled');
    // The order keeps the way it was really paid; a settlement by the late confirm would have
    // written `wxpay` here.
    expect(await t.db.selectFrom('orders').select('pay_type').where('_id', '=', id).executeTakeFirstOrThrow()).toEqual({
      pay_type: 'studyCoin',
    });
    expect(await purchase()).toEqual(owned);
    // A different method is refused as well, because the check is on the order's status and not on
    // its earlier payments.
    expect((await t.call('client/payment/kh/create', { provider: 'alipay', oid: id }, demoToken)).code).toBe(ErrorCode.refused);
  });

  it('closes the order’s other waiting payments once one of them paid it', async () => {
    const id = await newOrder();
    // An order may have several pending payments at once; opening the second does not close the
    // first.
    const first = await t.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, demoToken);
    const second = await t.call('client/payment/kh/create', { provider: 'YunGouOS_alipay', oid: id }, demoToken);
    await cashier(first.params, 'confirm');
    expect((await t.call('client/payment/kh/query', { out_trade_no: first.out_trade_no }, demoToken)).status).toBe('paid');
    // Settling the first payment marks the order paid and then closes its other pending payments,
    // so this confirm comes too late and the page says the payment was cancelled.
    expect((await cashier(second.params, 'confirm')).body).toContain('已取消支付');
    expect((await t.call('client/payment/kh/query', { out_trade_no: second.out_trade_no }, demoToken)).status).toBe('cancelled');
  });

  it('offers only the methods the settings enable', async () => {
    // A server of its own is needed because the enabled methods are part of its settings; login
    // and order are made on it too.
    const narrow = await buildTestServer({ settings: { paymentMethods: ['alipay'] } });
    try {
      const token = await narrow.loginDemo();
      const id = (await narrow.call('client/order/kh/create/course', { _id: await courseIdOf(narrow.db, OTHER) }, token)).order_id;
      expect((await narrow.call('client/order/kh/detail', { _id: id }, token)).data.payment.map((m) => m.sign)).toEqual(['alipay']);
      // Leaving a method out of the offer is not enough: a client can still name it, so the create
      // call has to refuse it itself.
      expect((await narrow.call('client/payment/kh/create', { provider: 'wxpay', oid: id }, token)).code).toBe(ErrorCode.refused);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this extra server open.
      await narrow.app.close();
    }
  });
});
