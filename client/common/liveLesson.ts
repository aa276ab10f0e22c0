import type { LiveLesson } from '#protocol/liveCourse';

export type LiveBadge = '回看' | '直播中' | '等待直播';

type Times = Pick<LiveLesson, 'start_time' | 'end_time'>;

/** The badges of a live lesson by the device clock; at the very end instant a class is both on air and over. */
export function liveBadges(lesson: Times, now: number): LiveBadge[] {
  const badges: LiveBadge[] = [];
  if (lesson.end_time <= now) badges.push('回看');
  if (lesson.start_time > now) badges.push('等待直播');
  else if (now <= lesson.end_time) badges.push('直播中');
  return badges;
}

/** An ended class opens its replay; one on air or still to come, its room. */
export function opensReplay(lesson: Times, now: number): boolean {
  return lesson.end_time <= now;
}

/** What the replay sign's `data`, placed after "url=" in the web page's query, hands over: the class id and its token. */
export function replayQuery(data: string): { url: string; token: string } {
  const query = new URLSearchParams(`url=${data}`);
  return { url: query.get('url') ?? '', token: query.get('token') ?? '' };
}
