/*
 * Pins the edges of `joiningOf` with a course running from 1000 to 2000: the start is already
 * live, the end no longer is, and a replay changes nothing before the end.
 */
import { describe, expect, it } from 'vitest';
import { joiningOf } from './joining';

const course = { start_time: 1000, end_time: 2000 };

describe('joiningOf', () => {
  it.each([
    ['before the start', 999, true, 'upcoming'],
    ['at the start', 1000, false, 'live'],
    ['just before the end', 1999, false, 'live'],
    ['at the end, with a replay', 2000, true, 'replay'],
    ['after the end, without one', 5000, false, 'ended'],
  ] as const)('%s', (_case, now, has_replay, joining) => {
    expect(joiningOf({ ...course, has_replay }, now)).toBe(joining);
  });
});
