/*
 * Holds the state of an audio player and the actions that change it, apart from any component.
 * `mount` hands over the media control and queues the first start; until then, and again after
 * `unmount`, actions change the state but reach no media. Taps go through `plays`, while the media
 * element's events and the slider come in through their own methods. `state.succes` says whether
 * the clip counts as playing, and the interval behind `duration1` measures the listening time.
 */
import { nextTick, reactive } from 'vue';

export interface AudioEntry {
  recorPath: string;
  name: string;
}

export interface SpeedEntry {
  /** the speed factor */
  id: number;
  bs: string;
}

export interface PlayerProps {
  list: AudioEntry[];
  autoplays: boolean;
  autoNext: boolean;
  slideYes: boolean;
  BsNav: SpeedEntry[];
}

/** The hidden media element, as the player drives it. */
export interface MediaControl {
  /** may refuse, as a browser does when it blocks playback */
  play(): Promise<void> | void;
  pause(): void;
  seek(position: number): void;
  setRate(rate: number): void;
}

export interface LoadingIndicator {
  show(title: string): void;
  hide(): void;
}

/** Plays of one clip in a row with `autoNext`. */
export const MAX_PLAYS = 1000;
/**
 * Both the interval's period and the amount added per tick, so `duration1` stays in milliseconds.
 */
export const LISTEN_TICK_MS = 1000;
export const CACHE_HINT_MS = 1600;
export const REPLAY_DELAY_MS = 100;

/** The player's state and actions; the component gives it the media element and its events. */
export function createAudioPlayer(props: PlayerProps, loadingIndicator: LoadingIndicator) {
  const state = reactive({
    audioName: '',
    recorPath: '',
    playCount: 0,
    succes: true,
    num: 0,
    currentTime: 0,
    duration: 100,
    /** listening time, ms */
    duration1: 0,
    lock: false,
    shows: false,
    bsid: undefined as number | undefined,
    bsindex: 0,
    loading: true,
  });
  let media: MediaControl | undefined;
  let timer1: ReturnType<typeof setInterval> | undefined;
  // Timeouts that have not fired yet, kept so that `unmount` can cancel them.
  const pending = new Set<ReturnType<typeof setTimeout>>();

  function later(fn: () => void, ms: number) {
    const id = setTimeout(() => {
      pending.delete(id);
      fn();
    }, ms);
    pending.add(id);
  }

  function startTimer() {
    // Without this a second start would leave the old interval running out of reach and count the
    // time twice. A restart also drops the unfinished part of a second.
    stopTimer();
    timer1 = setInterval(() => (state.duration1 += LISTEN_TICK_MS), LISTEN_TICK_MS);
  }

  function stopTimer() {
    if (timer1 !== undefined) clearInterval(timer1);
    timer1 = undefined;
  }

  function play() {
    // a refused start (the browser's autoplay rule) leaves the player paused, not falsely playing
    void Promise.resolve(media?.play()).catch(() => {
      state.succes = false;
      stopTimer();
    });
  }

  function mount(control: MediaControl) {
    media = control;
    if (state.succes) startTimer();
    const first = props.list[0];
    if (first) {
      state.recorPath = first.recorPath;
      state.audioName = first.name;
      // Waits a tick so that a component bound to `recorPath` has rendered the new source before
      // it is started.
      void nextTick(play);
    }
    const speed = props.BsNav[0];
    if (speed) {
      state.bsid = speed.id;
      void nextTick(() => media?.setRate(speed.id));
    }
  }

  function unmount() {
    stopTimer();
    // A repeat still waiting would otherwise run after the player has been removed.
    for (const id of pending) clearTimeout(id);
    pending.clear();
    media?.pause();
    media = undefined;
  }

  function cachingHint() {
    // `loading` is not set back to true here, so the hint is shown once per player, while each tap
    // still plans a hiding.
    if (state.loading) {
      loadingIndicator.show('音频缓存中...');
      state.loading = false;
    }
    later(() => loadingIndicator.hide(), CACHE_HINT_MS);
  }

  function plays() {
    if (props.list.length === 0) return;
    // Runs before the toggle, so a tap that pauses can hide the hint again at once.
    cachingHint();
    state.succes = !state.succes;
    if (state.succes) {
      startTimer();
      play();
    } else {
      stopTimer();
      loadingIndicator.hide();
      media?.pause();
    }
  }

  function next() {
    state.playCount += 1;
    state.succes = false;
    // `num` is the number of repeats started. From 998 it goes to 999 for the last one; at 999 the
    // clip stays stopped, which makes the first play plus 999 repeats, or `MAX_PLAYS` in all.
    if (props.autoNext && state.num + 1 < MAX_PLAYS) {
      state.num += 1;
      state.succes = true;
      later(() => {
        media?.seek(0);
        play();
      }, REPLAY_DELAY_MS);
    }
  }

  function timeupdate(position: { currentTime: number; duration: number }) {
    // While `lock` is set the slider owns the position; an update from the media would pull it
    // away from the user's finger.
    if (state.lock) return;
    state.currentTime = position.currentTime;
    state.duration = position.duration;
  }

  function loadedmetadata(duration: number) {
    state.duration = duration;
  }

  function sliderChanging(value: number) {
    state.currentTime = value;
    // Only a drag to the very start pauses; other values just move the shown position until
    // `sliderChange` seeks.
    if (value === 0) {
      state.succes = false;
      media?.pause();
    }
  }

  function sliderChange(value: number) {
    if (props.slideYes && !state.succes) {
      play();
      // A refusal reaches `play`'s handler later, so its false is not overwritten by this true.
      state.succes = true;
    }
    media?.seek(value);
  }

  function beishu() {
    state.shows = !state.shows;
  }

  function setRate(index: number, entry: SpeedEntry) {
    state.bsid = entry.id;
    state.bsindex = index;
    state.shows = false;
    media?.setRate(entry.id);
  }

  return { state, mount, unmount, plays, next, timeupdate, loadedmetadata, sliderChanging, sliderChange, beishu, setRate };
}
