/*
 * Checks which query strings policyTypeOf reads as whole numbers; the longest one fails for having
 * more than nine digits.
 */
import { describe, expect, it } from 'vitest';
import { policyTypeOf } from './policy';

describe('policyTypeOf', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['-3', -3],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['99999999999', undefined],
  ])('%j gives %j', (raw, type) => {
    expect(policyTypeOf(raw)).toBe(type);
  });
});
