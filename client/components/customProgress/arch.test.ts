import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateBar, endFactor } from './arch';

describe('endFactor', () => {
  // At 1 the sum 0.01 + 0.99 is 1, replaced by 0.99; 101 reaches 2 and wraps to 0; 150 gives 2.49,
  // so 0.49.
  it.each([
    [1, 0.99],
    [50, 1.49],
    [70, 1.69],
    [99, 1.98],
    [100, 0.01],
    [101, 0],
    [150, 0.49],
  ])('%d %% ends at %fπ', (value, e) => {
    expect(endFactor(value)).toBeCloseTo(e, 9);
  });
});

describe('animateBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A fractional value runs to the next whole percentage: 66.67 takes 67 steps, 0.5 takes one.
  it.each([
    [70, [70, ...Array.from({ length: 70 }, (_, i) => i + 1)]],
    [(2 / 3) * 100, [(2 / 3) * 100, ...Array.from({ length: 67 }, (_, i) => i + 1)]],
    [0.5, [0.5, 1]],
    [0, [0]],
    [Number.NaN, [Number.NaN]],
  ])('at %f draws %j and stops', (value, draws) => {
    const drawn: number[] = [];
    animateBar(value, 6, (p) => drawn.push(p));
    // 1200 ms allows 200 steps, so a zero timer count shows the interval ended itself.
    vi.advanceTimersByTime(6 * 200);
    expect(drawn).toEqual(draws);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('steps once every step length', () => {
    const drawn: number[] = [];
    animateBar(10, 6, (p) => drawn.push(p));
    // Ticks fall at 6 and 12 ms; the third is due at 18.
    vi.advanceTimersByTime(17);
    expect(drawn).toEqual([10, 1, 2]);
  });
});
