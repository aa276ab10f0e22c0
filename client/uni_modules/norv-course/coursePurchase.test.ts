/*
 * Checks one millisecond either side of now, and that a null or zero end never expires.
 */
import { describe, expect, it } from 'vitest';
import { purchaseExpired } from './coursePurchase';

describe('purchaseExpired', () => {
  const now = 1_700_000_000_000;
  it.each([
    [now - 1, true],
    [now + 1, false],
    [null, false],
    [0, false],
  ])('end %s', (endTime, expected) => {
    expect(purchaseExpired(endTime, now)).toBe(expected);
  });
});
