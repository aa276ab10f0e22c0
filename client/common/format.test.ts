/*
 * Checks the order status labels and the price texts, with most weight on codes and amounts that
 * have no ordinary label.
 */
import { describe, expect, it } from 'vitest';
import { money, orderStatusLabel, priceLabel, twoDecimals } from './format';

describe('orderStatusLabel', () => {
  // Codes 7 and 0 have no entry in the table and fall back to an empty label.
  it.each([
    [1, '待付款'],
    [2, '已付款'],
    [3, '退款审核中'],
    [4, '已退款'],
    [5, '退款中'],
    [-1, '已取消付款/退款'],
    [-2, '退款拒绝'],
    [-3, '退款失败'],
    [7, ''],
    [0, ''],
  ])('status %i shows "%s"', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label);
  });
});

describe('money', () => {
  // 200 cents become "2.00" and then the number 2, which drops the zeros.
  it.each([
    [190, '￥1.9'],
    [200, '￥2'],
    [1, '￥0.01'],
    [995, '￥9.95'],
    [0, '￥0'],
    [1001, '￥10.01'],
    [29, '￥0.29'],
  ])('%i cents show %s', (cents, text) => {
    expect(money(cents)).toBe(text);
  });

  // Unlike money, which shows 0 as "￥0", the price label leaves it blank.
  it.each([
    [0, ''],
    [undefined, ''],
    [190, '￥1.9'],
  ])('price label of charge %s is "%s"', (charge, text) => {
    expect(priceLabel(charge)).toBe(text);
  });

  it.each([
    ['1.9', '1.90'],
    [2, '2.00'],
    ['abc', '0.00'],
  ])('amount %s with two decimals is %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});
