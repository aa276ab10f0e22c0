import type { CourseKind } from '#protocol/learn';

/** The tabs of the learner's course lists, the first shown first. */
export const COURSE_TABS: readonly { name: string; type: CourseKind }[] = [
  { name: '直播课程', type: 'live-course' },
  { name: '点播课程', type: 'course' },
];
