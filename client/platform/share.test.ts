/*
 * Runs shareScreen through its possible endings with the clipboard and toast modules mocked. The
 * share function on navigator decides the path: a sheet that resolves or is closed by the user
 * ends the call there, while a missing sheet or another refusal falls through to copying the
 * address. The toast then reports whether the copy worked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';
import { toast } from './feedback';
import { shareScreen } from './share';

vi.mock('./clipboard');
vi.mock('./feedback');

describe('shareScreen', () => {
  beforeEach(() => {
    history.replaceState(null, '', '/#/uni_modules/norv-article/pages/detail?id=8');
    vi.mocked(setClipboardData).mockReset().mockResolvedValue(undefined);
    vi.mocked(toast).mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('offers the page address to the system share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    await shareScreen('资讯详情');
    expect(share).toHaveBeenCalledWith({ title: '资讯详情', url: location.href });
    expect(setClipboardData).not.toHaveBeenCalled();
  });

  it('does nothing more when the user closes the share sheet', async () => {
    // Only the error's name tells a closed sheet from a refused one: AbortError returns at once,
    // while NotAllowedError in the table below goes on to the copy.
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError')) });
    await shareScreen('资讯详情');
    expect(setClipboardData).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['copies the address without a share sheet', undefined, true, '链接已复制'],
    ['copies the address when sharing is refused', vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')), true, '链接已复制'],
    ['says so when copying fails too', undefined, false, '复制失败，请稍后重试'],
  ])('%s', async (_case, share, copied, message) => {
    vi.stubGlobal('navigator', { ...navigator, share });
    // Overrides the resolved clipboard mock that beforeEach sets again for each case.
    if (!copied) vi.mocked(setClipboardData).mockRejectedValue(new Error('denied'));
    await shareScreen('图文详情');
    expect(setClipboardData).toHaveBeenCalledWith(location.href);
    expect(toast).toHaveBeenCalledWith(message);
  });
});
