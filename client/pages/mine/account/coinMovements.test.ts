/*
 * Checks the label and sign of each coin movement kind on both lists. The unknown kind gift gets
 * an empty label on the coins screen but the recharge label in the payment record, and a plus.
 */
import { describe, expect, it } from 'vitest';
import { movementLabel, movementSign } from './coinMovements';

describe('coin movement labels and signs', () => {
  it.each([
    ['use', '使用学习币', '充值学习币', '-'],
    ['recharge', '充值学习币', '充值学习币', '+'],
    ['admin', '管理员充值', '管理员充值', '+'],
    ['gift', '', '充值学习币', '+'],
  ])('%s: coins screen %j, payment record %j, sign %s', (kind, coins, record, sign) => {
    expect([movementLabel(kind, 'coins'), movementLabel(kind, 'record'), movementSign(kind)]).toEqual([coins, record, sign]);
  });
});
