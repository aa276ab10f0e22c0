/*
 * Feeds osName one user agent per row and expects the matching system, or 'unknown' when no
 * pattern fits. The iPhone row also contains "Mac OS X" and the Android row "Linux", so these two
 * fail if the patterns are tried in another order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { osName } from './device';

describe('device', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0', 'windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 'macos'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0', 'linux'],
    ['curl/8.0', 'unknown'],
  ])('%s -> %s', (agent, os) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(osName()).toBe(os);
  });
});
