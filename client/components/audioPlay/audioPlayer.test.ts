/*
 * Tests the audio player's logic without a component or a real media element, and the two time
 * labels with it. `setup` builds a player on mock functions and mounts it; the tests then call its
 * actions in place of taps and media events. Fake timers drive the listening time, the repeat
 * delay and the loading hint. Starting the clip and setting the speed wait for Vue's next tick, so
 * tests that depend on them await it first.
 */
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, MAX_PLAYS, type PlayerProps } from './audioPlayer';
import { clockLabel, lengthLabel } from './timeLabels';

const clip = { recorPath: '/static/listen_read4/3.wav', name: '3' };
const speeds = [
  { id: 1, bs: '1.0' },
  { id: 2, bs: '2.0' },
];

function setup(overrides: Partial<PlayerProps> = {}) {
  // `play` returns undefined here, which the player must accept as well as a promise.
  const media = { play: vi.fn(), pause: vi.fn(), seek: vi.fn(), setRate: vi.fn() };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const props: PlayerProps = { list: [clip], autoplays: true, autoNext: true, slideYes: true, BsNav: speeds, ...overrides };
  const player = createAudioPlayer(props, loading);
  player.mount(media);
  return { player, media, loading, state: player.state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('time labels', () => {
  // Minutes are not turned into hours, so 6000 s reads 100:00. The two labels differ only for a
  // number that is not finite.
  it.each([
    [0, '00:00', '00:00'],
    [undefined, '00:00', '00:00'],
    [9.9, '00:09', '00:09'],
    [75, '01:15', '01:15'],
    [6000, '100:00', '100:00'],
    [NaN, '00:00', '00.00'],
    [Infinity, '00:00', '00.00'],
  ])('%s s reads %s as a position and %s as a length', (seconds, position, length) => {
    expect(clockLabel(seconds)).toBe(position);
    expect(lengthLabel(seconds)).toBe(length);
  });
});

describe('the audio player', () => {
  it('loads and starts the first clip at mount, at the first speed', async () => {
    const { state, media } = setup();
    expect(state).toMatchObject({ recorPath: clip.recorPath, audioName: '3', bsid: 1, succes: true });
    // `mount` sets the state at once but leaves the start and the speed to the next tick.
    await nextTick();
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(media.setRate).toHaveBeenCalledWith(1);
  });

  // `num` counts the repeats started, not the plays. At 998 one more is allowed and makes it 999;
  // at 999 the sum 999 + 1 is no longer below 1000, so the clip stops.
  it.each([
    ['the first end', 0, true, 1, 1],
    ['an end with repeats left', 997, true, 998, 1],
    ['the end of the last repeat', 998, true, 999, 1],
    ['the end after the last repeat', 999, false, 999, 0],
  ])('%s: counts the play and repeats while fewer than 1000 repeats started', async (_case, num, replays, numAfter, plays) => {
    const { player, state, media } = setup();
    await nextTick();
    // Drops the start made at mount, so the count below holds repeats only.
    media.play.mockClear();
    state.num = num;
    player.next();
    expect(state.succes).toBe(replays);
    expect(state.num).toBe(numAfter);
    expect(state.playCount).toBe(1);
    // The repeat comes exactly `REPLAY_DELAY_MS` after the end: nothing at 99 ms, a start at 100.
    vi.advanceTimersByTime(99);
    expect(media.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(media.play).toHaveBeenCalledTimes(plays);
    if (plays) expect(media.seek).toHaveBeenCalledWith(0);
  });

  // With `autoNext` the total is the start at mount plus 999 repeats.
  it('plays a clip at most 1000 times in a row, and just once without autoNext', async () => {
    for (const [autoNext, total] of [
      [true, MAX_PLAYS],
      [false, 1],
    ] as const) {
      const { player, state, media } = setup({ autoNext });
      await nextTick();
      let plays = media.play.mock.calls.length;
      let ends = 0;
      // the element ends each clip it was started on
      while (ends < plays && ends < 2 * MAX_PLAYS) {
        ends += 1;
        player.next();
        vi.advanceTimersByTime(100);
        plays = media.play.mock.calls.length;
      }
      expect(plays).toBe(total);
      expect(state.playCount).toBe(total);
      expect(state.succes).toBe(false);
    }
  });

  // Time is counted in whole ticks of one second. The end of a clip leaves the count running while
  // it repeats, so 30 s + 30 s gives 01:00; the 50 s between two taps are not counted, so 10 s + 5
  // s gives 00:15. Of 2500 ms only two ticks are complete.
  it.each([
    ['75 s of play', [['wait', 75_000]], '01:15'],
    ['play through the end of a clip', [['wait', 30_000], ['end'], ['wait', 30_000]], '01:00'],
    ['a pause between', [['wait', 10_000], ['tap'], ['wait', 50_000], ['tap'], ['wait', 5_000]], '00:15'],
    ['half a second short of a tick', [['wait', 2_500]], '00:02'],
  ] as const)('counts the listening time: %s', (_case, steps, label) => {
    const { player, state } = setup();
    for (const [step, ms] of steps as readonly (readonly [string, number?])[]) {
      if (step === 'wait') vi.advanceTimersByTime(ms!);
      if (step === 'tap') player.plays();
      if (step === 'end') player.next();
    }
    expect(clockLabel(state.duration1 / 1000)).toBe(label);
  });

  // The test never awaits, so the start queued by `mount` has not run; only the pending repeat
  // could call `play` while the clock advances.
  it('stops the listening time and pending repeats when removed', () => {
    const { player, state, media } = setup();
    player.next();
    player.unmount();
    vi.advanceTimersByTime(10_000);
    expect(state.duration1).toBe(0);
    expect(media.play).not.toHaveBeenCalled();
    expect(media.pause).toHaveBeenCalled();
  });

  it('raises "音频缓存中..." on the first tap only, hides it at once on a pause and in every case 1600 ms later', () => {
    const { player, loading, media } = setup();
    player.plays(); // playing at mount: this tap pauses
    expect(loading.show).toHaveBeenCalledExactlyOnceWith('音频缓存中...');
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(media.pause).toHaveBeenCalledTimes(1);
    player.plays();
    expect(loading.show).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1599);
    expect(loading.hide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    // Each of the two taps planned its own hiding for 1600 ms later, and with the clock standing
    // still between them both fall due together: 1 + 2 = 3.
    expect(loading.hide).toHaveBeenCalledTimes(3);
  });

  it('does nothing on a tap without clips', () => {
    const { player, loading, media, state } = setup({ list: [] });
    player.plays();
    // `succes` starts as true, so this shows that the tap returned before toggling it.
    expect(state.succes).toBe(true);
    expect(loading.show).not.toHaveBeenCalled();
    expect(media.pause).not.toHaveBeenCalled();
  });

  it('ignores position updates while the slider is held; dragging to 0 pauses and releasing there plays from the start', async () => {
    const { player, state, media } = setup();
    player.loadedmetadata(3.5);
    expect(state.duration).toBe(3.5);
    player.timeupdate({ currentTime: 1, duration: 3.5 });
    // Stands for the slider being held; while it is set, the update to 2 s must not move the shown
    // position from 1.
    state.lock = true;
    player.timeupdate({ currentTime: 2, duration: 3.5 });
    expect(state.currentTime).toBe(1);

    player.sliderChanging(0);
    expect(state).toMatchObject({ currentTime: 0, succes: false });
    expect(media.pause).toHaveBeenCalled();
    // From here on only the start caused by releasing the slider counts.
    media.play.mockClear();
    player.sliderChange(0);
    expect(state.succes).toBe(true);
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(media.seek).toHaveBeenCalledWith(0);
  });

  // The drag to 0 pauses the clip, and the release then seeks to 2 without starting it.
  it('only moves a paused clip on release without slideYes', () => {
    const { player, state, media } = setup({ slideYes: false });
    player.sliderChanging(0);
    media.play.mockClear();
    player.sliderChange(2);
    expect(state.succes).toBe(false);
    expect(media.play).not.toHaveBeenCalled();
    expect(media.seek).toHaveBeenCalledWith(2);
  });

  it('shows the clip as paused when the browser refuses to start it', async () => {
    const { state, media } = setup();
    // Set up after `setup` but before the tick is awaited, so the queued first start is the one
    // refused.
    media.play.mockRejectedValueOnce(new DOMException('blocked', 'NotAllowedError'));
    await nextTick();
    // Gives the rejection time to reach the player's handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.succes).toBe(false);
    vi.advanceTimersByTime(5_000);
    // The refusal must stop the listening time too, or it would show 5000 ms here.
    expect(state.duration1).toBe(0);
  });

  it('chooses a speed from the menu and closes it', () => {
    const { player, state, media } = setup();
    player.beishu();
    expect(state.shows).toBe(true);
    // The index marks the menu entry, while the `id` of the entry is the rate given to the media
    // element.
    player.setRate(1, speeds[1]!);
    expect(state).toMatchObject({ bsid: 2, bsindex: 1, shows: false });
    expect(media.setRate).toHaveBeenLastCalledWith(2);
  });
});
