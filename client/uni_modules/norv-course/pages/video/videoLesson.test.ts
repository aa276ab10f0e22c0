/*
 * Tests the pure rules behind the video screen: who may watch, when a jump is undone, what the end
 * of playback means and which address an embed code holds. The seek state is passed in and
 * returned rather than stored, so each row is a complete case.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, onPlaybackEnd, onTimeUpdate, watchedBound, watchStateFor, isTrySeeFor } from './videoLesson';

describe('access to a lesson', () => {
  // The last two columns are the watch state, 1 for access and 2 for none, and trial mode. A
  // purchase switches trial mode off even when the lesson offers free seconds.
  it.each([
    ['not bought, no trial', false, 0, 2, false],
    ['not bought, trial', false, 120, 1, true],
    ['bought', true, 0, 1, false],
    ['bought, trial lesson', true, 120, 1, false],
  ])('%s', (_case, isBuy, free_seconds, watchState, trySee) => {
    expect(watchStateFor(isBuy, { free_seconds })).toBe(watchState);
    expect(isTrySeeFor(isBuy, { free_seconds })).toBe(trySee);
  });
});

describe('seek lock on a time update', () => {
  // Positions are floored before comparing: 11.6 becomes 11, one second past 10, and is accepted.
  // A jump from 10 to 100 passes because 120 was already reached, and going back to 5 leaves the
  // furthest second at 100.
  it.each([
    [
      'a jump past what was watched returns',
      { lastPlaySeconds: 10, furthest: 10 },
      300,
      true,
      { lastPlaySeconds: 10, furthest: 10, seekTo: 10 },
    ],
    ['a step of 1 s is accepted', { lastPlaySeconds: 10, furthest: 10 }, 11.6, true, { lastPlaySeconds: 11, furthest: 11 }],
    ['a jump within what was watched is accepted', { lastPlaySeconds: 10, furthest: 120 }, 100, true, { lastPlaySeconds: 100, furthest: 120 }],
    ['a jump back is accepted', { lastPlaySeconds: 100, furthest: 100 }, 5, true, { lastPlaySeconds: 5, furthest: 100 }],
    ['without the lock any jump is accepted', { lastPlaySeconds: 10, furthest: 10 }, 300, false, { lastPlaySeconds: 300, furthest: 300 }],
  ])('%s', (_case, lock, position, banDrag, expected) => {
    expect(onTimeUpdate(lock, position, banDrag)).toEqual(expected);
  });

  it('lets a learner who finished the lesson before go anywhere', () => {
    // A finished record gives an infinite bound whatever its `watch_seconds`, so no position can
    // lie beyond it.
    const lock = { lastPlaySeconds: 0, furthest: watchedBound({ watch_seconds: 0, finished: true }) };
    expect(onTimeUpdate(lock, 300, true).seekTo).toBeUndefined();
  });

  it('takes the furthest second on record as the bound', () => {
    expect(watchedBound({ watch_seconds: 42, finished: false })).toBe(42);
    expect(watchedBound(null)).toBe(0);
  });
});

describe('end of playback', () => {
  // A gap under 2 seconds counts as watched through: 20.04 − 19 is 1.04. From 8 the gap is 12.04
  // and second 20 is beyond the furthest, so the lock rewinds to 8.
  it.each([
    ['watched through', { lastPlaySeconds: 19, furthest: 19 }, 20.04, true, { finished: true }],
    ['jumped to the end', { lastPlaySeconds: 8, furthest: 8 }, 20.04, true, { rewindTo: 8 }],
    ['jumped to the end without the lock', { lastPlaySeconds: 8, furthest: 8 }, 20.04, false, { finished: true }],
    ['jumped to an end watched before', { lastPlaySeconds: 8, furthest: Number.POSITIVE_INFINITY }, 20.04, true, { finished: true }],
  ])('%s', (_case, lock, duration, banDrag, expected) => {
    expect(onPlaybackEnd(lock, duration, banDrag)).toEqual(expected);
  });
});

describe('embedAddress', () => {
  // The address ends at the first quote or whitespace, which covers double-quoted, single-quoted
  // and unquoted attributes; without a `//` the result is empty.
  it.each([
    [
      '<iframe src="//player.bilibili.com/player.html?bvid=BV1&page=1" scrolling="no"></iframe>',
      '//player.bilibili.com/player.html?bvid=BV1&page=1',
    ],
    ["<iframe src='//player.example/v?id=2' allowfullscreen>", '//player.example/v?id=2'],
    ['<iframe src=//player.example/x width=100>', '//player.example/x'],
    ['<p>no address</p>', ''],
  ])('%s', (code, address) => {
    expect(embedAddress(code)).toBe(address);
  });
});
