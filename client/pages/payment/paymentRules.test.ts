/*
 * Pins the payment rules as input and output tables: the coin price, keypad input, the
 * wrong-password dialog and the result screen's button. The rules take and return plain values, so
 * nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  afterRetry,
  cancelOpensPasswordScreen,
  coinsNeeded,
  freshRetry,
  resultWayOn,
  showText,
  typeDigit,
  type RetryState,
} from './paymentRules';

describe('coins needed', () => {
  // 10 * 995 / 100 is 99.5, so this row fails as soon as the rule rounds to whole coins.
  it.each([
    [10, 990, 99],
    [10, 995, 99.5],
    [10, 0, 0],
    [20, 150, 30],
  ])('at %i coins per yuan an order of %i cents needs %d coins', (proportion, fee, coins) => {
    expect(coinsNeeded(proportion, fee)).toBe(coins);
  });
});

describe('the keypad', () => {
  it('takes six digits and no more', () => {
    let value = '';
    for (const digit of '1234567') value = typeDigit(value, digit);
    expect(value).toBe('123456');
  });
});

describe('the wrong-password dialog', () => {
  it('walks from five retries to "忘记密码"', () => {
    const seen: [string, string, boolean][] = [];
    let state: RetryState = freshRetry();
    // Six passes show the counts 5 down to 0. Each state is recorded before `afterRetry` runs, so
    // the first row is the fresh dialog, where 5 < 5 is false.
    for (let press = 0; press <= 5; press++) {
      seen.push([showText(state.times), state.canText, cancelOpensPasswordScreen(state)]);
      state = afterRetry(state);
    }
    expect(seen).toEqual([
      ['支付密码错误,请重试!(剩余5次)', '取消', false],
      ['支付密码错误,请重试!(剩余4次)', '取消', true],
      ['支付密码错误,请重试!(剩余3次)', '取消', true],
      ['支付密码错误,请重试!(剩余2次)', '取消', true],
      ['支付密码错误,请重试!(剩余1次)', '取消', true],
      ['支付密码错误,请重试!', '忘记密码', true],
    ]);
  });
});

describe('the result screen’s way on', () => {
  it.each([
    [1, '前往我的课程', '/pages/mine/my-course/index'],
    [2, '返回我的账户', '/pages/mine/account/study-coins'],
    [3, '返回首页', '/pages/index/homePage'],
  ])('type %i: "%s"', (type, text, target) => {
    expect(resultWayOn(type)).toEqual({ text, target });
  });
});
