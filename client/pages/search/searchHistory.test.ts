/*
 * Checks the pure functions behind the search history: recording a word, removing one by position
 * and reading whatever the storage holds.
 */
import { describe, expect, it } from 'vitest';
import { recordSearch, storedHistory, withoutEntry } from './searchHistory';

/**
 * words(10) gives w0 to w9, a history exactly at its limit.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`);

describe('recordSearch', () => {
  // Recording w9 in the full history makes eleven entries, of which the repeat is dropped, so ten
  // remain. A new word there pushes w9 out instead.
  it.each([
    ['an empty history', undefined, 'A', ['A']],
    ['a new word', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['a word already held moves to the front', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['the newest word again', ['A', 'B'], 'A', ['A', 'B']],
    ['repeats already stored are dropped', ['A', 'B', 'A'], 'C', ['C', 'A', 'B']],
    ['an eleventh word drops the oldest', words(10), 'new', ['new', ...words(9)]],
    ['a held word in a full history keeps all others', words(10), 'w9', ['w9', ...words(9)]],
  ])('%s', (_case, history, text, expected) => {
    expect(recordSearch(history, text)).toEqual(expected);
  });
});

it('withoutEntry removes only the word at that position', () => {
  expect(withoutEntry(['A', 'B', 'C'], 1)).toEqual(['A', 'C']);
});

// Anything but a list reads as empty, while a list loses only its entries that are not texts.
it.each([
  [undefined, []],
  [null, []],
  ['A', []],
  [
    ['A', 3, 'B'],
    ['A', 'B'],
  ],
])('storedHistory(%j) reads as %j', (value, expected) => {
  expect(storedHistory(value)).toEqual(expected);
});
