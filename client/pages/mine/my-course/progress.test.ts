/*
 * Pins the pure rules of the progress screen: how lessons are counted and which single row is
 * open.
 */
import { describe, expect, it } from 'vitest';
import { chapter, lesson } from '#client/testing/records';
import { nextShown, rowView, studiedCount } from './progress';

/**
 * Thirty seconds and not finished: having a watch record is what counts, not completing the
 * lesson.
 */
const watched = (id: string) => lesson(id, { watch_info: { watch_seconds: 30, finished: false } });

describe('studiedCount', () => {
  it.each([
    ['no chapters', [], { studied: 0, total: 0 }],
    ['a chapter without lessons', [chapter('c1')], { studied: 0, total: 0 }],
    ['nothing watched', [chapter('c1', [lesson('a'), lesson('b')])], { studied: 0, total: 2 }],
    ['watched lessons across chapters', [chapter('c1', [watched('a'), lesson('b')]), chapter('c2', [watched('c')])], { studied: 2, total: 3 }],
  ])('%s', (_case, chapters, expected) => {
    expect(studiedCount(chapters)).toEqual(expected);
  });
});

// An empty string stands for no open row, so tapping the open row B returns it.
describe('the expand toggle', () => {
  it.each([
    ['nothing open: opens the row', '', 'A', 'A'],
    ['another row open: opens this one instead', 'A', 'B', 'B'],
    ['this row open: closes it', 'B', 'B', ''],
  ])('%s', (_case, nowShow, tapped, expected) => {
    expect(nextShown(nowShow, tapped)).toBe(expected);
  });

  // The loading flag matters for the open row alone; row A stays collapsed while B is the open
  // one.
  it.each([
    ['another row', 'B', false, 'collapsed'],
    ['this row while its chapters load', 'A', true, 'loading'],
    ['this row once loaded', 'A', false, 'loaded'],
  ] as const)('shows row A collapsed, spinning or loaded: %s', (_case, nowShow, loadState, expected) => {
    expect(rowView('A', { nowShow, loadState })).toBe(expected);
  });
});
