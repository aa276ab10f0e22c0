/*
 * Checks which rows of a list are drawn for a given view and how the others fold into gaps, on
 * plain numbers without a page. Apart from two cases with a taller row, the lists hold six rows of
 * 10 px, so row i covers 10i to 10i + 10.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView, sameParts } from './rowsInView';

const tens = Array.from({ length: 6 }, () => 10);
const none = tens.map(() => false);

describe('rowsInView', () => {
  it.each([
    ['the top of the list', 0, 25, [{ index: 0 }, { index: 1 }, { index: 2 }, { gap: 30, from: 3 }]],
    [
      'the middle: the rows it only touches are drawn too',
      15,
      35,
      [{ gap: 10, from: 0 }, { index: 1 }, { index: 2 }, { index: 3 }, { gap: 20, from: 4 }],
    ],
    ['the end', 45, 200, [{ gap: 40, from: 0 }, { index: 4 }, { index: 5 }]],
    ['a span between two rows draws neither', 20, 20, [{ gap: 60, from: 0 }]],
  ])('draws the rows a view of %s overlaps', (_case, top, bottom, parts) => {
    expect(rowsInView(tens, none, top, bottom)).toEqual(parts);
  });

  it('draws pinned rows out of view, between the gaps of the others', () => {
    const pinned = [false, false, false, false, true, false];
    expect(rowsInView(tens, pinned, 0, 10)).toEqual([{ index: 0 }, { gap: 30, from: 1 }, { index: 4 }, { gap: 10, from: 5 }]);
  });

  // Row 0 now covers 0 to 40 and row 1 covers 40 to 50, so a view of 30 to 45 overlaps both; rows
  // 2 and 3 fold into a gap of 20.
  it('moves the window when a row above grows', () => {
    expect(rowsInView([40, 10, 10, 10], [false, false, false, false], 30, 45)).toEqual([{ index: 0 }, { index: 1 }, { gap: 20, from: 2 }]);
  });

  it('tells equal windows apart from moved ones', () => {
    const parts = rowsInView(tens, none, 15, 35);
    expect(sameParts(parts, rowsInView(tens, none, 12, 38))).toBe(true);
    expect(sameParts(parts, rowsInView(tens, none, 25, 45))).toBe(false);
    // The drawn rows are still 1 to 3, but the taller last row makes the closing gap 30 instead of
    // 20, which counts as a difference.
    expect(sameParts(parts, rowsInView([10, 10, 10, 10, 10, 20], none, 15, 35))).toBe(false);
  });
});
