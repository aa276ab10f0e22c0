/*
 * Checks that values survive the trip through JSON text, and that unreadable or missing entries
 * come back as undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage, removeStorage, setStorage } from './storage';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values, null included', () => {
    setStorage('exam-result', { list: [1, 2], done: true });
    setStorage('bank_cate', null);
    expect(getStorage('exam-result')).toEqual({ list: [1, 2], done: true });
    expect(getStorage('bank_cate')).toBeNull();
    expect(localStorage.getItem('exam-result')).toBe('{"list":[1,2],"done":true}');
  });

  it.each([['{"broken'], ['undefined'], ['']])('reads malformed text %j as undefined', (text) => {
    localStorage.setItem('lifeData', text);
    expect(getStorage('lifeData')).toBeUndefined();
  });

  it('reads a missing key as undefined; writing undefined or removing drops the key', () => {
    expect(getStorage('nothing')).toBeUndefined();
    setStorage('a', 1);
    setStorage('a', undefined);
    setStorage('b', 2);
    removeStorage('b');
    // Reads localStorage directly, because getStorage would also give undefined for a key still
    // holding unreadable text; null here proves the key itself is gone.
    expect([localStorage.getItem('a'), localStorage.getItem('b')]).toEqual([null, null]);
  });
});
