import { expect, it } from 'vitest';
import { formatAddTime } from './records.js';

it.each([
  [0, '1970-01-01 08:00:00'],
  [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
  // past midnight in Shanghai while still the day before in UTC
  [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
  [Date.UTC(2024, 1, 28, 17, 5, 9), '2024-02-29 01:05:09'],
])('formatAddTime(%i) is %s, 24-hour in Asia/Shanghai', (ms, text) => {
  expect(formatAddTime(ms)).toBe(text);
});
