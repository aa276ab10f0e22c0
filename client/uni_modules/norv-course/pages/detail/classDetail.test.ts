/*
 * Tests the decisions behind the course screen without mounting it: whether a tapped lesson opens,
 * what the main button says and how free roles are worded. The inputs are plain flags and records,
 * so each table lists the cases directly.
 */
import { describe, expect, it } from 'vitest';
import { lesson } from '#client/testing/records';
import { freeRolesText, lessonOpening, mainButton } from './classDetail';

const trial = lesson('t', { free_seconds: 300 });
const paid = lesson('p');

describe('lessonOpening (tapping a lesson)', () => {
  // An expired purchase is refused before the trial is considered, which is why the trial lesson
  // opens in the first row and not in the last.
  it.each([
    ['trial lesson, not bought', trial, false, false, { open: true }],
    ['paid lesson, not bought', paid, false, false, { open: false, warning: '购买课程后即可观看' }],
    ['paid lesson, bought', paid, true, false, { open: true }],
    ['paid lesson, purchase expired', paid, true, true, { open: false, warning: '课程已过期，请重新购买' }],
    ['trial lesson, purchase expired', trial, true, true, { open: false, warning: '课程已过期，请重新购买' }],
  ])('%s', (_case, lesson, isBuy, passTime, expected) => {
    expect(lessonOpening(lesson, isBuy, passTime)).toEqual(expected);
  });
});

describe('mainButton', () => {
  // Only the two buying states carry a pass value; its absence marks the button that starts
  // learning.
  it.each([
    [false, false, { text: '报名', pass: 2 }],
    [true, true, { text: '重新购买', pass: 1 }],
    [true, false, { text: '开始学习' }],
  ])('bought %s, expired %s', (isBuy, passTime, expected) => {
    expect(mainButton(isBuy, passTime)).toEqual(expected);
  });
});

describe('freeRolesText', () => {
  const vipRole = [
    { value: 'gold', label: '黄金会员' },
    { value: 'diamond', label: '钻石会员' },
  ];
  // The role list sets the order and supplies the labels, so a value it doesn't know has no name
  // to show. With none known the result is an empty string.
  it.each([
    ['in the order of the role list', ['diamond', 'gold'], '黄金会员、钻石会员'],
    ['unknown roles are left out', ['gold', 'retired'], '黄金会员'],
    ['no known role', ['retired'], ''],
  ])('%s', (_case, freeRoles, text) => {
    expect(freeRolesText(freeRoles, vipRole)).toBe(text);
  });
});
