/*
 * Exercises persistedRef against localStorage in both of its forms, a value that fills a whole key
 * and a value that is one member of a stored record. Each test seeds storage before making the
 * ref, because restoring happens once, at creation. Changes are read back right after the
 * assignment with no nextTick, which works because the ref's watcher flushes synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isRecord, persistedRef } from './persistedRef';
import { getStorage, setStorage } from './storage';

/**
 * Anything but a record with a numeric count gives a new { count: 0 }, so a test that changes its
 * value cannot affect another.
 */
const restoreCount = (saved: unknown) => (isRecord(saved) && typeof saved.count === 'number' ? { count: saved.count } : { count: 0 });

beforeEach(() => localStorage.clear());

describe('persistedRef of a whole key', () => {
  it('restores what was saved, writes every change back and drops the key for undefined', () => {
    setStorage('user_info', { count: 3 });
    const held = persistedRef<{ count: number } | undefined>('user_info', undefined, (saved) =>
      isRecord(saved) ? restoreCount(saved) : undefined,
    );
    expect(held.value).toEqual({ count: 3 });
    held.value = { count: 4 };
    expect(getStorage('user_info')).toEqual({ count: 4 });
    held.value = undefined;
    expect(localStorage.getItem('user_info')).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"count":'],
  ])('a %s key is restored by its fallback and not written until a change', (_case, text) => {
    // Set directly so the cut-off JSON lands in the key exactly as typed.
    if (text !== undefined) localStorage.setItem('counter', text);
    expect(persistedRef('counter', undefined, restoreCount).value).toEqual({ count: 0 });
    expect(localStorage.getItem('counter')).toBe(text ?? null);
  });
});

describe('persistedRef of a member', () => {
  it.each([
    ['no record', undefined],
    ['a text', 'broken'],
    ['no such member', { other: 1 }],
    ['the member of the wrong shape', { $counter: { count: 'two' } }],
  ])('with %s restores the fallback', (_case, stored) => {
    if (stored !== undefined) setStorage('lifeData', stored);
    expect(persistedRef('lifeData', '$counter', restoreCount).value).toEqual({ count: 0 });
  });

  it('writes changes inside the value into its member and keeps the other members', () => {
    setStorage('lifeData', { other: { keep: true }, $counter: { count: 1 } });
    const held = persistedRef('lifeData', '$counter', restoreCount);
    // Changes a property without assigning held.value, so only a deep watcher notices it.
    held.value.count += 1;
    expect(getStorage('lifeData')).toEqual({ other: { keep: true }, $counter: { count: 2 } });
  });

  it('a record that was not one is replaced by a record of the member alone', () => {
    // An array is an object to typeof, but isRecord refuses it, so no "0" or "1" members are
    // carried over.
    setStorage('lifeData', [1, 2]);
    persistedRef('lifeData', '$counter', restoreCount).value.count = 5;
    expect(getStorage('lifeData')).toEqual({ $counter: { count: 5 } });
  });
});
