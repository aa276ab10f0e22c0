import { randomBytes } from 'node:crypto';

/** A new record id: 24 hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

// China has kept UTC+8 without daylight saving since 1991, so a fixed offset is exact.
const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm:ss" (24-hour) in Asia/Shanghai. */
export function formatAddTime(ms: number): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** Adds the text form of `_add_time` to a row about to be sent. */
export function withAddTimeStr<Row extends { _add_time: number }>(row: Row): Row & { _add_time_str: string } {
  return { ...row, _add_time_str: formatAddTime(row._add_time) };
}
