/*
 * Checks the three question-bank numbers against a fixed afternoon, so results do not depend on
 * the day the tests run. The day's bounds come from `dayBounds` itself and are used to place
 * records on either side of them.
 */
import { describe, expect, it } from 'vitest';
import { bankStats, dayBounds } from './bankStats';

/**
 * Months count from 0, so 11 is December.
 */
const now = new Date(2026, 11, 23, 15, 0, 0);
const { start, end } = dayBounds(now);
/**
 * Records default to one second before the day starts, which keeps `todayNum` at 0 in the rate
 * cases.
 */
const records = (rights: number, wrongs: number, at = start - 1000) => [
  ...Array.from({ length: rights }, () => ({ is_right: 1, _add_time: at })),
  ...Array.from({ length: wrongs }, () => ({ is_right: 2, _add_time: at })),
];

describe('the question-bank numbers', () => {
  it.each([
    ['no records', 0, 0, 0],
    ['records but none right', 0, 3, 0],
    ['2 right of 3', 2, 1, 67],
    ['1 right of 8 (12.5 rounds up)', 1, 7, 13],
    ['all right', 4, 0, 100],
  ])('%s: right rate %i', (_case, rights, wrongs, rate) => {
    const stats = bankStats(records(rights, wrongs), now);
    expect(stats).toEqual({ totalNum: rights + wrongs, todayNum: 0, rightVal: rate });
  });

  // Both bounds are exclusive: a record exactly at either one does not count.
  it.each([
    ['exactly at the start of the day', start, 0],
    ['just after the start', start + 1, 1],
    ['just before the end', end - 1, 1],
    ['exactly at the end', end, 0],
  ])('a record made %s counts today: %i', (_case, at, today) => {
    expect(bankStats([{ is_right: 1, _add_time: at }], now).todayNum).toBe(today);
  });

  it('takes the day in the device time zone', () => {
    expect(new Date(start).getHours()).toBe(0);
    expect(end - start).toBe(24 * 3600 * 1000);
  });
});
