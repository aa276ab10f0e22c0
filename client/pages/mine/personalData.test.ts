/*
 * Checks the conversions between the stored gender and birthday and the forms in which they are
 * shown, picked and sent, each as a table of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { birthdayOf, genderLabel, genderOfChoice, genderToSend, pickerValueOf } from './personalData';

describe('gender', () => {
  // Codes outside 1 and 2 count as not set: 3 is shown as 未设置 and sent as 0, not passed through.
  it.each([
    ['not set', '', '未设置', 0],
    ['男', 1, '男', 1],
    ['女', 2, '女', 2],
    ['an unknown code', 3, '未设置', 0],
    ['zero from the server', 0, '未设置', 0],
  ] as const)('%s shows %s and is sent as %i', (_case, gender, label, sent) => {
    expect(genderLabel(gender)).toBe(label);
    expect(genderToSend(gender)).toBe(sent);
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('the choice at index %i is gender %i', (index, gender) => {
    expect(genderOfChoice(index)).toBe(gender);
  });
});

describe('birthday', () => {
  it.each([
    [['1998', '07', '15'], '1998-07-15'],
    [['2026', '12', '01'], '2026-12-01'],
  ])('picked %j is stored as %s', (picked, birthday) => {
    expect(birthdayOf(picked)).toBe(birthday);
  });

  // Single digits are padded, so 7 and 5 become 07 and 05. A text without all three parts, such as
  // 1998-07, falls back as a whole to 1 January 1990 and keeps none of its parts.
  it.each([
    ['1998-7-5', ['1998', '07', '05']],
    ['1998-07-15', ['1998', '07', '15']],
    ['', ['1990', '01', '01']],
    ['去年', ['1990', '01', '01']],
    ['1998-07', ['1990', '01', '01']],
  ])('%j opens the picker on %j', (birthday, value) => {
    expect(pickerValueOf(birthday)).toEqual(value);
  });
});
