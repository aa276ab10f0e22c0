/*
 * Pins the strict limit: 19 gives true, 20 gives false, and negative distances give true.
 */
import { describe, expect, it } from 'vitest';
import { scrollFlagFor } from './scrollFlag';

describe('scrollFlagFor', () => {
  it.each([
    [19, true],
    [20, false],
    [-5, true],
  ])('tab bar %i px from the top', (distance, flag) => {
    expect(scrollFlagFor(distance)).toBe(flag);
  });
});
