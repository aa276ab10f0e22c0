import { describe, expect, it } from 'vitest';
import { nextZoom } from './zoom';

describe('nextZoom', () => {
  it.each([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [3, 1, 3],
    [1, -1, 1],
    [2, -1, 1.5],
    // between two steps (a zoom from elsewhere): in goes to the step above, out to the one below
    [1.2, 1, 1.5],
    [1.2, -1, 1],
  ] as const)('from %s in direction %s gives %s', (zoom, direction, next) => {
    expect(nextZoom(zoom, direction)).toBe(next);
  });
});
