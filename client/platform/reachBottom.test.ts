/*
 * Replays scroll positions against the bottom watch and compares each answer in turn. The limit is
 * inclusive: with height 1000, 350 + 600 = 950 reaches it and 349 does not.
 */
import { describe, expect, it } from 'vitest';
import { createReachBottomWatch } from './reachBottom';

describe('createReachBottomWatch', () => {
  // each row: scrollTop, scrollHeight (viewport 600) -> reached?
  it.each([
    [
      'arrives just inside 50 px',
      [
        [349, 1000, false],
        [350, 1000, true],
      ],
    ],
    [
      'fires once while it stays near the end',
      [
        [360, 1000, true],
        [380, 1000, false],
        [400, 1000, false],
      ],
    ],
    [
      'fires again after leaving the zone and coming back',
      [
        [400, 1000, true],
        [100, 1000, false],
        [390, 1000, true],
      ],
    ],
    [
      'fires again when a page of rows made the content longer',
      [
        [400, 1000, true],
        [400, 1040, true],
        [410, 1040, false],
      ],
    ],
  ])('%s', (_case, steps) => {
    // A new watch for each row, since it remembers the zone and the height of its last hit; the
    // steps within a row depend on that memory.
    const reached = createReachBottomWatch();
    for (const [scrollTop, scrollHeight, expected] of steps as [number, number, boolean][]) {
      expect(reached({ scrollTop, clientHeight: 600, scrollHeight })).toBe(expected);
    }
  });
});
