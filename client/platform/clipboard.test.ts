/*
 * Checks both ways setClipboardData copies: the async clipboard first, then a temporary textarea
 * copied with execCommand, whose boolean answer decides whether the promise resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';

describe('setClipboardData', () => {
  afterEach(() => vi.restoreAllMocks());

  it('uses the async clipboard when there is one', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const execCommand = vi.fn();
    document.execCommand = execCommand;
    await setClipboardData('400-800-1234');
    expect(writeText).toHaveBeenCalledWith('400-800-1234');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('falls back to a selection copy; execCommand %s -> %s', async (copied, outcome) => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    let copiedValue = '';
    // Reads the text at the moment of copying, because the textarea is already removed when the
    // promise settles.
    document.execCommand = vi.fn(() => {
      copiedValue = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '';
      return copied;
    });
    const result = setClipboardData('400-800-1234');
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    expect(copiedValue).toBe('400-800-1234');
    // Holds for both rows: the textarea must go even when the copy was refused.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
