/*
 * Checks which badges a live lesson shows, when a tap leads to the replay, and how the replay sign
 * is split into class id and token. Times are passed in as numbers, so no clock is mocked.
 */
import { describe, expect, it } from 'vitest';
import { liveBadges, opensReplay, replayQuery } from './liveLesson';

const START = Date.UTC(2026, 11, 24, 10);
const END = START + 2 * 3600 * 1000;
const lesson = { start_time: START, end_time: END };

describe('a live lesson by the device clock', () => {
  // At END both comparisons include the instant, so the two badges appear together and the replay
  // already opens; one millisecond either way leaves a single badge.
  it.each([
    ['a day before', START - 86_400_000, ['等待直播'], false],
    ['a moment before the start', START - 1, ['等待直播'], false],
    ['at the start', START, ['直播中'], false],
    ['during the class', START + 60_000, ['直播中'], false],
    ['a moment before the end', END - 1, ['直播中'], false],
    ['at the exact end', END, ['回看', '直播中'], true],
    ['a moment after the end', END + 1, ['回看'], true],
    ['a day later', END + 86_400_000, ['回看'], true],
  ])('%s shows %j and a tap opens the replay: %s', (_case, now, badges, replay) => {
    expect(liveBadges(lesson, now)).toEqual(badges);
    expect(opensReplay(lesson, now)).toBe(replay);
  });
});

describe('the replay sign handed over', () => {
  // The text up to the first "&" becomes url, and a second url parameter is ignored because get
  // returns the first.
  it.each([
    ['room-1&token=abc.123.x_y', { url: 'room-1', token: 'abc.123.x_y' }],
    ['room-1', { url: 'room-1', token: '' }],
    ['room-1&token=t&url=evil', { url: 'room-1', token: 't' }],
  ])('%s reads as %j', (data, expected) => {
    expect(replayQuery(data)).toEqual(expected);
  });
});
