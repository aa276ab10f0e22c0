/*
 * Builds live course records for tests: lessons go into chapters, and a detail reply wraps a
 * course record. Overrides are spread last, so a given field replaces its default whole, nested
 * objects included.
 */
import type { ReplyOf } from '#protocol/contracts';
import type { LiveChapter, LiveLesson } from '#protocol/liveCourse';
import { courseRecord } from './records';

export type LiveCourseDetail = ReplyOf<'client/liveCourse/pub/detail'>['data'];

const HOUR = 3600_000;

/** A live lesson of two hours starting at `start_time` (default: an hour from now), in room "room-<id>". */
export function liveLesson(id: string, overrides: Partial<LiveLesson> = {}): LiveLesson {
  // Settled before the record is built so that `end_time` follows an overridden start: a
  // `start_time` of 1000 ends at 7201000. `??` keeps a start of 0.
  const start_time = overrides.start_time ?? Date.now() + HOUR;
  return {
    _id: id,
    title: `直播${id}`,
    duration: 0,
    free_seconds: 0,
    watch_info: null,
    room_id: `room-${id}`,
    start_time,
    end_time: start_time + 2 * HOUR,
    ...overrides,
  };
}

export function liveChapter(id: string, videos: LiveLesson[] = []): LiveChapter {
  return { _id: id, title: `章节${id}`, videos, word: null };
}

export function liveCourseDetail(overrides: Partial<LiveCourseDetail> = {}): LiveCourseDetail {
  return { courses: courseRecord('live-1'), has_buy: false, star: 0, test: [], endTime: null, ...overrides };
}
