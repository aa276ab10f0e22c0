/*
 * Covers delivery, unsubscribing and the isolation of failing handlers, using the real module-wide
 * registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { emitEvent, offEvent, onEvent } from './events';

describe('app events', () => {
  it('delivers the payload to every subscriber until it unsubscribes', () => {
    const first = vi.fn();
    const second = vi.fn();
    onEvent('update', first);
    onEvent('update', second);
    emitEvent('update', { msg: '页面更新' });
    offEvent('update', first);
    emitEvent('update');
    emitEvent('other');
    expect(first.mock.calls).toEqual([[{ msg: '页面更新' }]]);
    expect(second.mock.calls).toEqual([[{ msg: '页面更新' }], [undefined]]);
    // The registry outlives the test, so the remaining subscriber is taken out by hand.
    offEvent('update', second);
  });

  it('a handler that unsubscribes or fails while the event is delivered does not stop the others', () => {
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      offEvent('pageFresh', once);
    };
    const failing = () => {
      throw new Error('boom');
    };
    const last = () => seen.push('last');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The order matters: last comes after both the handler that removes itself and the one that
    // throws, so its calls prove that delivery went past them.
    onEvent('pageFresh', once);
    onEvent('pageFresh', failing);
    onEvent('pageFresh', last);
    emitEvent('pageFresh');
    emitEvent('pageFresh');
    // The first emit gives 'once' and 'last', the second only 'last'.
    expect(seen).toEqual(['once', 'last', 'last']);
  });
});
