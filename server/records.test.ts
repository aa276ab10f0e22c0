import { expect, it } from 'vitest';
import { formatAddTime } from './records.js';

it.each([
  [0, '1970-01-01 08:00:00'],
  [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
  // past midnight in Shanghai while still the day before in UTC
  [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
  [Date.UTC(2024, 1, 28, 17, 5, 9), '2024-02-29 01:05:09'],
  // milliseconds are dropped, not rounded
  [Date.UTC(2026, 0, 1, 3, 4, 5, 999), '2026-01-01 11:04:05'],
  // before 1970, where the day count is negative
  [Date.UTC(1969, 11, 31, 15, 59, 59, 999), '1969-12-31 23:59:59'],
  // 2100 is no leap year, 2000 is
  [Date.UTC(2100, 1, 28, 16, 0, 0), '2100-03-01 00:00:00'],
  [Date.UTC(2000, 1, 28, 16, 0, 0), '2000-02-29 00:00:00'],
])('formatAddTime(%i) is %s, 24-hour in Asia/Shanghai', (ms, text) => {
  expect(formatAddTime(ms)).toBe(text);
});

it("formatAddTime agrees with the calendar of Date's ISO form from the year 0 to 9999", () => {
  const shanghai = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
  // the Shanghai times 0000-01-01 00:00:00 to 9999-12-31 23:59:59 (Date.UTC reads the years 0 to 99 as 19xx)
  const first = Date.parse('0000-01-01T00:00:00Z') - 8 * 3600_000;
  const span = Date.parse('9999-12-31T23:59:59Z') - 8 * 3600_000 - first;
  // an odd step, so that the instants fall on every hour, minute and second of the day
  for (let i = 0; i <= 5000; i++) {
    const ms = first + Math.floor((span / 5000) * i) + i * 7919;
    expect(formatAddTime(Math.min(ms, first + span)), String(ms)).toBe(shanghai(Math.min(ms, first + span)));
  }
});
