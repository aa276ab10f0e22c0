/*
 * Pays orders with study coins in two calls. The first checks the payment password and stores a
 * pass that runs out after five minutes; the second takes that pass, the coins and the order's
 * unpaid state together in one transaction.
 */
import { ErrorCode } from '#protocol/envelope';
import { verifySecret } from '#server/accounts/passwords';
import { accountKey, BUSY_MSG, checkOnTry } from '#server/accounts/lockout';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { lockOwnOrder, markOrderPaid } from '../order/queries.js';
import { closeOrderPayments } from '../payment/queries.js';
import { coinsForOrder, grantPswPass, paymentPswHashOf, paymentTryAccount, spendCoins, takePswPass } from './queries.js';

export const checkPaymentPsw = defineFunction('client/accout/kh/checkPaymentPsw', {
  async handler({ db, data, user }) {
    const hash = await paymentPswHashOf(db, user._id);
    if (!hash) fail('请先设置支付密码', ErrorCode.refused);
    // Failures are counted under the payment password's own key, so they don't add to those of the
    // login password.
    const tried = await checkOnTry(db, [accountKey(paymentTryAccount(user._id))], () => verifySecret(data.paymentPsw, hash));
    if ('busy' in tried) fail(BUSY_MSG, ErrorCode.tooManyAttempts);
    if ('locked' in tried) fail('支付密码错误次数过多，请15分钟后再试', ErrorCode.tooManyAttempts);
    if (!tried.matches) fail('支付密码错误', ErrorCode.refused);
    await grantPswPass(db, user._id);
    return {};
  },
});

export const useCoin = defineFunction('client/accout/kh/useCoin', {
  async handler({ db, data, user, settings, providers }) {
    const reply = await db.transaction().execute(async (tx) => {
      const order = await lockOwnOrder(tx, user._id, data.order_id);
      if (!order) fail('订单不存在', ErrorCode.refused);
      // paid already, by an earlier call or otherwise: nothing more is taken
      if (order.status === 2) return { msg: '订单已支付' };
      if (order.status !== 1) fail('订单无法支付', ErrorCode.refused);
      // coins bought with coins would mint them whenever a package gives more than the coin rate
      if (order.type === 'recharge') fail('学习币充值请选择微信支付或支付宝支付', ErrorCode.refused);
      // Stands after the paid check because that early return commits, and would otherwise use up
      // the pass.
      if (!(await takePswPass(tx, user._id))) fail('请先输入支付密码', ErrorCode.refused);
      const coins = coinsForOrder(settings.coinProportion, order.total_fee);
      // Failing here rolls the transaction back, so the pass taken above is kept for another try.
      if (!(await spendCoins(tx, user._id, coins, order._id))) fail('学习币不足！', ErrorCode.refused);
      await markOrderPaid(tx, order._id, 'studyCoin');
      return {};
    });
    // Runs after the commit, and also for an order that was paid before; a refusal above skips it.
    await closeOrderPayments(db, providers.payments, data.order_id);
    return reply;
  },
});
