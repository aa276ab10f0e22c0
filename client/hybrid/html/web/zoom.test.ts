/*
 * Checks the arithmetic behind the viewer's zoom: steps for the buttons, free but clamped values
 * for a pinch, the page scale and the canvas resolution. The expected numbers rest on the steps 1,
 * 1.5, 2 and 3.
 */
import { describe, expect, it } from 'vitest';
import { canvasRatio, clampZoom, MAX_CANVAS_PIXELS, nextZoom, pageScale, pinchZoom } from './zoom';

describe('nextZoom', () => {
  it.each([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [3, 1, 3],
    [1, -1, 1],
    [2, -1, 1.5],
    // between two steps (after a pinch): in goes to the step above, out to the one below
    [1.2, 1, 1.5],
    [1.2, -1, 1],
    [2.6, 1, 3],
    [2.6, -1, 2],
  ] as const)('from %s in direction %s gives %s', (zoom, direction, next) => {
    expect(nextZoom(zoom, direction)).toBe(next);
  });
});

describe('pinch and clamp', () => {
  // Closing from 300 to 100 at 1.5 gives 0.5, raised to 1; spreading from 100 to 400 at 2 gives 8,
  // lowered to 3. A start distance of 0 counts as 1, so the last case gives 2 and not a division
  // by zero.
  it.each([
    ['fingers spread to twice their distance', 1, 100, 200, 2],
    ['fingers closed to half from 2', 2, 200, 100, 1],
    ['closed past the fitted width', 1.5, 300, 100, 1],
    ['spread past the largest step', 2, 100, 400, 3],
    ['a touch that starts with both fingers on one point', 1, 0, 2, 2],
  ])('%s', (_case, start, startDistance, distance, zoom) => {
    expect(pinchZoom(start, startDistance, distance)).toBeCloseTo(zoom);
  });

  it.each([
    [0.4, 1],
    [1.7, 1.7],
    [9, 3],
  ])('clampZoom(%s) is %s', (zoom, clamped) => {
    expect(clampZoom(zoom)).toBe(clamped);
  });
});

describe('pageScale', () => {
  it('fits an A4 page (595 pt) to the screen width, and zoom multiplies it', () => {
    expect(pageScale(375, 595, 1) * 595).toBeCloseTo(375);
    expect(pageScale(375, 595, 2) * 595).toBeCloseTo(750);
  });
});

describe('canvasRatio', () => {
  // an A4 page fitted to a 375 px screen is 375 x 531 CSS pixels
  it.each([
    ['fitted, ratio 2', 375, 531, 2, 2],
    ['fitted, ratio 3', 375, 531, 3, 3],
    ['zoom 2, ratio 3', 750, 1061, 3, 3],
    ['no ratio reported', 375, 531, 0, 1],
  ])('%s: the screen ratio', (_case, width, height, ratio, expected) => {
    expect(canvasRatio(width, height, ratio)).toBe(expected);
  });

  it('lowers the ratio of a canvas that would exceed the cap, to the cap', () => {
    // The cap is the square root of 16777216 / (1242 x 1757), about 2.77, so the screen's 3 is
    // lowered.
    const [width, height] = [1242, 1757]; // zoom 3 on a 414 px screen
    const ratio = canvasRatio(width, height, 3);
    expect(ratio).toBeLessThan(3);
    // A precision of -2 accepts a difference below 50 pixels, which leaves room for floating-point
    // rounding.
    expect(width * ratio * (height * ratio)).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });
});
