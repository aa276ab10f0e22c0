import { randomBytes } from 'node:crypto';

/** A new record id: 24 hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

// China has kept UTC+8 without daylight saving since 1991, so a fixed offset is exact.
const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;

const DAY_MS = 86_400_000;
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/**
 * "yyyy-MM-dd hh:mm:ss" (24-hour) in Asia/Shanghai, for the years 0 to 9999.
 * Worked out by arithmetic rather than through `Date#toISOString`, four times slower: every card of
 * the busiest lists carries one.
 */
export function formatAddTime(ms: number): string {
  const shifted = ms + SHANGHAI_OFFSET_MS;
  const days = Math.floor(shifted / DAY_MS);
  const seconds = Math.floor((shifted - days * DAY_MS) / 1000);
  // the civil date of a day count, in 400-year eras of 146,097 days that begin on 1 March 0000
  const fromMarch0000 = days + 719_468;
  const era = Math.floor(fromMarch0000 / 146_097);
  const dayOfEra = fromMarch0000 - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = era * 400 + yearOfEra + (month <= 2 ? 1 : 0);
  const date = `${TWO_DIGITS[Math.floor(year / 100)]}${TWO_DIGITS[year % 100]}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}`;
  const time = `${TWO_DIGITS[Math.floor(seconds / 3600)]}:${TWO_DIGITS[Math.floor(seconds / 60) % 60]}:${TWO_DIGITS[seconds % 60]}`;
  return `${date} ${time}`;
}

/** Adds the text form of `_add_time` to a row about to be sent. */
export function withAddTimeStr<Row extends { _add_time: number }>(row: Row): Row & { _add_time_str: string } {
  return { ...row, _add_time_str: formatAddTime(row._add_time) };
}
