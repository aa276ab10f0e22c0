import { randomBytes } from 'node:crypto';

/** A new record id: 24 hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

// China has kept UTC+8 without daylight saving since 1991, so a fixed offset is exact.
const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;

/** "yyyy-MM-dd hh:mm:ss" (24-hour) in Asia/Shanghai. */
export function formatAddTime(ms: number): string {
  // the ISO form of the shifted time is "yyyy-MM-ddThh:mm:ss.sssZ" for every year from 0 to 9999
  const iso = new Date(ms + SHANGHAI_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** Adds the text form of `_add_time` to a row about to be sent. */
export function withAddTimeStr<Row extends { _add_time: number }>(row: Row): Row & { _add_time_str: string } {
  return { ...row, _add_time_str: formatAddTime(row._add_time) };
}
