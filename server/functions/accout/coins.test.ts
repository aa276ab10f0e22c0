/*
 * Exercises paying a course order with study coins against a test server: the price in coins, the
 * payment password and its lockout, the payment itself and the published coin rate. The helpers
 * follow the order a payment needs: create an order, let `checkPsw` leave a pass, then let
 * `useCoin` spend it. The payment tests read the balance, the order and the coin records straight
 * from the database, so they don't rest on the replies alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { MAX_FAILURES } from '#server/accounts/lockout';
import { courseIdOf, OTHER } from '#server/testing/demoCourses';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';
import { coinsForOrder } from './queries.js';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

const demoCoins = async () =>
  (await t.db.selectFrom('users').select('coin').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow()).coin;
const orderOf = (id: string) =>
  t.db.selectFrom('orders').select(['status', 'pay_type', 'total_fee']).where('_id', '=', id).executeTakeFirstOrThrow();
const newOrder = async (token = demoToken) =>
  (await t.call('client/order/kh/create/course', { _id: await courseIdOf(t.db, OTHER) }, token)).order_id;
const checkPsw = (paymentPsw: string, token = demoToken) => t.call('client/accout/kh/checkPaymentPsw', { paymentPsw }, token);
/**
 * `amount` stands for a figure the client claims; the handler doesn't read it, so a test can pass
 * a wrong one.
 */
const useCoin = (order_id: string, token = demoToken, amount?: number) =>
  t.call('client/accout/kh/useCoin', { order_id, useOrRecharge: 'use', amount }, token);

// The fee is in cents, hence the division by 100: 10 × 990 / 100 is exactly 99, while 10 × 995 /
// 100 is 99.5 and rounds up to 100.
describe('coins an order needs', () => {
  it.each([
    [10, 990, 99],
    [10, 0, 0],
    [10, 995, 100], // part of a coin is a whole coin
    [1, 19900, 199],
  ])('at %i coins per yuan, %i cents need %i coins', (proportion, totalFee, coins) => {
    expect(coinsForOrder(proportion, totalFee)).toBe(coins);
  });
});

describe('"client/accout/kh/checkPaymentPsw"', () => {
  it('tells the right password from a wrong one and locks after too many wrong ones', async () => {
    expect((await checkPsw(t.settings.demoPaymentPsw)).code).toBe(0);
    // Counting from 1 makes MAX_FAILURES - 1 wrong tries, which leaves the one that reaches the
    // limit to the line after the loop.
    for (let i = 1; i < MAX_FAILURES; i++) expect((await checkPsw('000000')).code).toBe(ErrorCode.refused);
    // the try that reaches the limit locks: even the right password is refused then
    expect((await checkPsw('000000')).code).toBe(ErrorCode.refused);
    // A lock has its own code, so a client can tell it from a mistyped password, which answers
    // `refused`.
    const locked = await checkPsw(t.settings.demoPaymentPsw);
    expect(locked).toMatchObject({ code: ErrorCode.tooManyAttempts, msg: expect.stringContaining('15分钟') });
  });

  it('never answers the password or its hash', async () => {
    const reply = await checkPsw(t.settings.demoPaymentPsw);
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|123456/);
  });
});

describe('"client/accout/kh/useCoin"', () => {
  it('takes the server’s count of coins, records the use, pays the order and hands the course over', async () => {
    const id = await newOrder();
    const before = await demoCoins();
    await checkPsw(t.settings.demoPaymentPsw);
    // Claims 1 coin; the deduction checked below is worked out from the order's fee and the coin
    // rate instead.
    expect((await useCoin(id, demoToken, 1)).code).toBe(0);
    const { total_fee } = await orderOf(id);
    const coins = coinsForOrder(t.settings.coinProportion, total_fee);
    expect(await demoCoins()).toBe(before - coins);
    expect(await orderOf(id)).toMatchObject({ status: 2, pay_type: 'studyCoin' });
    const records = await t.db.selectFrom('coin_records').select(['type', 'amount']).where('order_id', '=', id).execute();
    expect(records).toEqual([{ type: 'use', amount: coins }]);
    // Reads the purchase back through the course page's own call, to show that paying also opened
    // the course for a limited time that is still running.
    const detail = await t.call('client/course/pub/detail', { _id: await courseIdOf(t.db, OTHER), need_user_info: true }, demoToken);
    expect(detail.data.has_buy).toBe(true);
    expect(detail.data.endTime).toBeGreaterThan(Date.now());
  });

  it('pays nothing without a right password just before', async () => {
    const id = await newOrder();
    // No password was entered yet, so there is no pass to take; the wrong one entered next must
    // not leave one either.
    expect((await useCoin(id)).code).toBe(ErrorCode.refused);
    await checkPsw('000000');
    expect((await useCoin(id)).code).toBe(ErrorCode.refused);
    expect(await orderOf(id)).toMatchObject({ status: 1 });
  });

  it('takes the coins once when several calls for one order come at once', async () => {
    const id = await newOrder();
    const before = await demoCoins();
    await checkPsw(t.settings.demoPaymentPsw);
    const replies = await Promise.all(Array.from({ length: 6 }, () => useCoin(id)));
    // At least one rather than exactly one: a call that finds the order already paid returns a
    // message instead of failing. The balance and the single record below prove that the coins
    // went once.
    expect(replies.filter((r) => r.code === 0).length).toBeGreaterThanOrEqual(1);
    const { total_fee } = await orderOf(id);
    expect(await demoCoins()).toBe(before - coinsForOrder(t.settings.coinProportion, total_fee));
    expect(await t.db.selectFrom('coin_records').select('_id').where('order_id', '=', id).execute()).toHaveLength(1);
  });

  it('never leaves a negative balance: a short balance pays nothing', async () => {
    const id = await newOrder();
    const { total_fee } = await orderOf(id);
    // One coin under the price is the closest balance that must still fail, since `spendCoins`
    // accepts a balance equal to the price.
    const short = coinsForOrder(t.settings.coinProportion, total_fee) - 1;
    await t.db.updateTable('users').set({ coin: short }).where('mobile', '=', t.settings.demoMobile).execute();
    await checkPsw(t.settings.demoPaymentPsw);
    expect(await useCoin(id)).toMatchObject({ code: ErrorCode.refused, msg: '学习币不足！' });
    expect(await demoCoins()).toBe(short);
    expect(await orderOf(id)).toMatchObject({ status: 1 });
  });

  it('cannot pay another learner’s order', async () => {
    const other = await otherLearner(t.db);
    const id = await newOrder(other.token);
    // The caller holds a valid pass of their own, so the refusal can't be put down to the
    // password; it comes from looking the order up under the caller's id.
    await checkPsw(t.settings.demoPaymentPsw);
    const before = await demoCoins();
    expect((await useCoin(id)).code).toBe(ErrorCode.refused);
    expect(await demoCoins()).toBe(before);
    expect(await orderOf(id)).toMatchObject({ status: 1 });
  });
});

describe('"client/dictionary-table/pub/getList"', () => {
  it('answers the coin rate from the settings', async () => {
    const reply = await t.call('client/dictionary-table/pub/getList', {});
    // Looks for this row among whatever others the list holds, so further dictionary entries don't
    // break the test.
    expect(reply.rows).toContainEqual({ dictionary_id: 'coin-proportion', number: t.settings.coinProportion });
  });
});
