import type { LikeBadge } from '#client/state/store';

/** The tab counts the comments-and-likes screen shows from the unread counters. */
export function tabCounts(badge: LikeBadge): { talk: number; like: number } {
  return badge ? { talk: badge.talk, like: badge.like } : { talk: 0, like: 0 };
}

/** The badge needs clearing (on the device and on the server) only while something is unread. */
export const needsClearing = (badge: LikeBadge): boolean => badge !== false;
