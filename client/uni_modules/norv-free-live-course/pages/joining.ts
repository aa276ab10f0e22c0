import type { FreeLiveCourseDetail } from '#protocol/free-live-course';

/** How a learner joins a free live course now, by the device clock. */
export type Joining = 'live' | 'upcoming' | 'replay' | 'ended';

export function joiningOf(course: Pick<FreeLiveCourseDetail, 'start_time' | 'end_time' | 'has_replay'>, now: number): Joining {
  if (now < course.start_time) return 'upcoming';
  if (now < course.end_time) return 'live';
  return course.has_replay ? 'replay' : 'ended';
}
