/*
 * Exercises buying study coins with money: listing movements, opening a coin order at a package's
 * price, paying it through the sandbox and asking whether its coins arrived. The credit call names
 * a number of coins and no order, so the tests pair it with an order of the same package. Balances
 * are compared with the demo learner's starting coins to show that a credit happens once or not at
 * all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { otherLearner } from '#server/testing/otherLearner';
import { payThroughSandbox } from '#server/testing/sandboxPay';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * The balance comes with any page of movements, so the smallest page will do.
 */
const balance = async (token = demoToken) => (await t.call('client/accout/kh/getCoinAndList', { pageIndex: 1, pageSize: 1 }, token)).coin;
/**
 * Counts the credits of one order; a use of coins has another type and is left out.
 */
const rechargeRows = async (orderId: string) =>
  t.db.selectFrom('coin_records').select('amount').where('order_id', '=', orderId).where('type', '=', 'recharge').execute();
const firstPackage = async () => (await t.call('client/accout/kh/getCoinList', {}, demoToken)).rows[0]!;

describe('"client/accout/kh/getCoinAndList"', () => {
  it.each([
    ['every movement', false, ['use', 'recharge', 'admin']],
    ['recharges only', true, ['recharge', 'admin']],
  ])('answers the caller’s movements newest first: %s', async (_case, recharge, kinds) => {
    const reply = await t.call('client/accout/kh/getCoinAndList', { pageIndex: 1, pageSize: 20, recharge }, demoToken);
    expect(reply.rows.map((row) => row.useOrRecharge)).toEqual(kinds);
    // The times are compared as text, so this holds as long as the formatted time sorts in the
    // same order as the moment it stands for.
    const times = reply.rows.map((row) => row._add_time_str);
    expect([...times].sort().reverse()).toEqual(times);
    expect(reply.coin).toBe(t.settings.demoCoins);
  });

  it('shows another learner none of the demo learner’s movements', async () => {
    const other = await otherLearner(t.db);
    // The 1000 coins are the other learner's own starting balance, which shows that the balance
    // follows the caller just as the rows do.
    expect(await t.call('client/accout/kh/getCoinAndList', { pageIndex: 1, pageSize: 20 }, other.token)).toMatchObject({ rows: [], coin: 1000 });
  });
});

// Packages are priced in yuan and orders in cents: a package of 6 yuan is matched by an amount of
// 600, so sending 6 finds nothing.
describe('coin orders and their credit', () => {
  it.each([
    ['a price no package has', 700],
    ['a package price in yuan instead of cents', 6],
  ])('refuses a coin order at %s', async (_case, amount) => {
    // Counted before the call, to prove that a refusal leaves no order row behind.
    const before = await t.db.selectFrom('orders').select('_id').execute();
    expect((await t.call('client/order/kh/create/coin', { amount }, demoToken)).code).toBe(ErrorCode.refused);
    expect(await t.db.selectFrom('orders').select('_id').execute()).toHaveLength(before.length);
  });

  it('opens an unpaid coin order of the package at its price', async () => {
    const offer = await firstPackage();
    const reply = await t.call('client/order/kh/create/coin', { amount: offer.recharge_amount * 100 }, demoToken);
    const order = await t.db.selectFrom('orders').selectAll().where('_id', '=', reply.order_id).executeTakeFirstOrThrow();
    expect(order).toMatchObject({ type: 'recharge', status: 1, total_fee: offer.recharge_amount * 100, coin_num: offer.coin_num });
  });

  it('credits a paid coin order once, however often the credit is asked for', async () => {
    const offer = await firstPackage();
    const { order_id } = await t.call('client/order/kh/create/coin', { amount: offer.recharge_amount * 100 }, demoToken);
    // Asks by the package's coin count; the server picks the caller's newest coin order of that
    // many coins.
    const credit = () => t.call('client/accout/kh/updataInfo', { amount: offer.coin_num, useOrRecharge: 'recharge' }, demoToken);
    // The order exists but is unpaid, so the credit is refused and the balance stays as it was.
    expect((await credit()).code).toBe(ErrorCode.refused);
    expect(await balance()).toBe(t.settings.demoCoins);

    await payThroughSandbox(t, order_id, demoToken);
    expect((await credit()).code).toBe(0);
    expect((await credit()).code).toBe(0);
    // Asking for the order's state is one more path that could credit it, so it runs before the
    // balance is checked.
    expect((await t.call('client/order/kh/payChange', { order_id }, demoToken)).status).toBe(2);
    // Three calls after the payment, yet the balance rose by one package: the movement is unique
    // per order and type, and a repeated credit stops there.
    expect(await balance()).toBe(t.settings.demoCoins + offer.coin_num);
    expect(await rechargeRows(order_id)).toEqual([{ amount: offer.coin_num }]);
  });

  it('never pays a coin order with coins', async () => {
    const offer = await firstPackage();
    const { order_id } = await t.call('client/order/kh/create/coin', { amount: offer.recharge_amount * 100 }, demoToken);
    // With the right password entered, the refusal below is due to the order's type and not to a
    // missing pass.
    expect((await t.call('client/accout/kh/checkPaymentPsw', { paymentPsw: t.settings.demoPaymentPsw }, demoToken)).code).toBe(0);
    expect((await t.call('client/accout/kh/useCoin', { order_id, useOrRecharge: 'use' }, demoToken)).code).toBe(ErrorCode.refused);
    expect(await balance()).toBe(t.settings.demoCoins);
    expect(await t.db.selectFrom('orders').select('status').where('_id', '=', order_id).executeTakeFirst()).toEqual({ status: 1 });
  });

  it('refuses a credit whose coins match no paid order of the caller', async () => {
    const offer = await firstPackage();
    const { order_id } = await t.call('client/order/kh/create/coin', { amount: offer.recharge_amount * 100 }, demoToken);
    // Paid first, so that a matching claim by this learner would succeed; each claim below is
    // wrong in one respect, the coin count or the caller.
    await payThroughSandbox(t, order_id, demoToken);
    const other = await otherLearner(t.db);
    expect((await t.call('client/accout/kh/updataInfo', { amount: offer.coin_num + 1, useOrRecharge: 'recharge' }, demoToken)).code).toBe(
      ErrorCode.refused,
    );
    expect((await t.call('client/accout/kh/updataInfo', { amount: offer.coin_num, useOrRecharge: 'recharge' }, other.token)).code).toBe(
      ErrorCode.refused,
    );
    expect(await balance(other.token)).toBe(1000);
  });
});
