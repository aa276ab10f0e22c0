import type { LessonDetail, WatchInfo } from '#protocol/course';

export const RATES = [0.5, 0.8, 1, 1.25, 1.5];
/** index of normal speed in `RATES` */
export const NORMAL_RATE_INDEX = 2;

/** 1: the learner may watch; 2: no access */
export function watchStateFor(isBuy: boolean, lesson: Pick<LessonDetail, 'free_seconds'>): 1 | 2 {
  return isBuy || lesson.free_seconds > 0 ? 1 : 2;
}

/** Trial viewing: a learner without the course watching a lesson that offers a trial. */
export function isTrySeeFor(isBuy: boolean, lesson: Pick<LessonDetail, 'free_seconds'>): boolean {
  return !isBuy && lesson.free_seconds > 0;
}

export function isEmbedded(lesson: Pick<LessonDetail, 'use_type'>): boolean {
  return lesson.use_type === 'bilibili';
}

/** The embedded player's protocol-relative address inside its embed code, e.g. `//player.example/?id=1`. */
export function embedAddress(embedCode: string): string {
  return /\/\/[^"'\s]+/.exec(embedCode)?.[0] ?? '';
}

/**
 * How far the learner has already watched a seek-locked lesson: all of it once finished,
 * else the furthest second on record.
 */
export function watchedBound(watchInfo: WatchInfo | null | undefined): number {
  if (!watchInfo) return 0;
  return watchInfo.finished ? Number.POSITIVE_INFINITY : watchInfo.watch_seconds;
}

export interface SeekLock {
  /** last accepted position, whole seconds */
  lastPlaySeconds: number;
  /** furthest second watched: the record's bound and what this visit has played */
  furthest: number;
}

export interface TimeUpdateOutcome extends SeekLock {
  /** move playback back here */
  seekTo?: number;
}

/** One time update of the player: with the lock on, a jump ahead past what was watched is undone. */
export function onTimeUpdate(lock: SeekLock, currentTime: number, banDrag: boolean): TimeUpdateOutcome {
  const position = Math.floor(currentTime);
  const jumpedAhead = position - lock.lastPlaySeconds >= 2 && position > lock.furthest;
  if (banDrag && jumpedAhead) return { ...lock, seekTo: lock.lastPlaySeconds };
  return { lastPlaySeconds: position, furthest: Math.max(lock.furthest, position) };
}

export type PlaybackEndOutcome = { rewindTo: number } | { finished: true };

/** The end of playback: with the lock on, an end reached by jumping goes back to the last accepted second. */
export function onPlaybackEnd(lock: SeekLock, duration: number, banDrag: boolean): PlaybackEndOutcome {
  const jumpedToEnd = duration - lock.lastPlaySeconds >= 2 && Math.floor(duration) > lock.furthest;
  return banDrag && jumpedToEnd ? { rewindTo: lock.lastPlaySeconds } : { finished: true };
}

/**
 * Sandbox of the embedded player's frame. A frame of another site keeps its own origin (its player
 * needs its storage); one from the app's own origin must not, or it could lift its own sandbox.
 */
export function embedSandbox(address: string, appOrigin: string): string {
  const sameOrigin = new URL(address, appOrigin).origin === appOrigin;
  return sameOrigin ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation allow-popups';
}
