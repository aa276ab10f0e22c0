/*
 * Checks changeBGC around its band edges, with a current opacity of 0.3 or 0.7 that only a
 * negative offset gives back.
 */
import { describe, expect, it } from 'vitest';
import { changeBGC } from './opacity';

describe('changeBGC', () => {
  it.each([
    [0, 0],
    [50, 0],
    [51, 51 / 110],
    [55, 0.5],
    [110, 1],
    [300, 1],
  ])('offset %d gives opacity %d', (offset, expected) => {
    expect(changeBGC(offset, 0.3)).toBeCloseTo(expected, 10);
  });

  it('keeps the opacity on a negative offset', () => {
    expect(changeBGC(-20, 0.7)).toBe(0.7);
  });
});
