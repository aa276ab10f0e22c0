/*
 * Pins the pure order rules with tables: the buttons by status and type, the shortened time, and
 * the address with its fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, orderButtons, orderTime } from './orderRules';

// Paying on needs status 1 and a type other than recharge; each remaining row breaks one of the
// two.
describe('buttons of an order card', () => {
  it.each([
    [1, 'course', ['continue', 'delete', 'detail']],
    [1, 'role', ['continue', 'delete', 'detail']],
    [1, 'recharge', ['delete', 'detail']],
    [2, 'course', ['delete', 'detail']],
    [4, 'role', ['delete', 'detail']],
    [-1, 'course', ['delete', 'detail']],
  ])('status %i of a %s order: %j', (status, type, buttons) => {
    expect(orderButtons({ status, type })).toEqual(buttons);
  });
});

// Cutting three characters turns 09:08:07 into 09:08; empty or undefined text gives an empty
// string.
describe('orderTime', () => {
  it.each([
    ['2026-03-05 09:08:07', '2026-03-05 09:08'],
    ['2026-12-31 23:59:59', '2026-12-31 23:59'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(orderTime(stored)).toBe(shown);
  });
});

// The numeric detail 7 becomes an empty string, so the screen can join the fields without checking
// them.
describe('addressOf', () => {
  it.each([
    ['no courseInfo', {}, ''],
    ['no address_info', { courseInfo: { goods_thumb: 'x.png' } }, ''],
    ['an empty address_info', { courseInfo: { address_info: {} } }, ''],
    ['an address', { courseInfo: { address_info: { name: '李同学', city: '北京', detail: 7 } } }, '李同学'],
  ])('%s: name %j, every field a text', (_case, order, name) => {
    const address = addressOf(order);
    expect(address.name).toBe(name);
    expect(Object.values(address).every((value) => typeof value === 'string')).toBe(true);
  });
});
