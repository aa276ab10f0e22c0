/*
 * Checks the texts of the membership screen without mounting it: the user block for no, one and
 * two holdings, and the splitting of a description into lines.
 */
import { describe, expect, it } from 'vitest';
import { descriptionLines, userBlockLines } from './roleRules';

// local time, as the screen shows it
const end = new Date(2027, 0, 9, 10, 0).getTime();

describe('the user block of the membership screen', () => {
  // With two holdings the order is kept and the renewal note comes once, after the last one.
  it.each([
    ['a non-member', [], ['您还不是本站会员哦', '免费会员']],
    ['a permanent member', [{ label: '钻石会员', expired_at: 0 }], ['您的钻石会员永久有效', '购买后将会有效期顺延']],
    [
      'a member of two roles',
      [
        { label: '黄金会员', expired_at: end },
        { label: '钻石会员', expired_at: 0 },
      ],
      ['您的黄金会员将于2027-01-09到期', '您的钻石会员永久有效', '购买后将会有效期顺延'],
    ],
  ])('%s', (_case, holdings, lines) => {
    expect(userBlockLines(holdings)).toEqual(lines);
  });
});

describe('descriptionLines', () => {
  // The last case has a carriage return before the line feed; splitting at the line feed alone
  // would leave it attached to 甲.
  it.each([
    ['一行', ['一行']],
    ['甲\n乙\n丙', ['甲', '乙', '丙']],
    ['甲\r\n乙', ['甲', '乙']],
  ])('%j', (description, lines) => {
    expect(descriptionLines(description)).toEqual(lines);
  });
});
