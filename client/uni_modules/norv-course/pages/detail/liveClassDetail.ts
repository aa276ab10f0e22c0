import type { LiveLesson } from '#protocol/liveCourse';
import { hasTrial } from '../../courseLesson';
import type { LessonOpening } from './classDetail';

/** What tapping a lesson of a live course's catalogue does. */
export function liveLessonOpening(lesson: Pick<LiveLesson, 'free_seconds'>, isBuy: boolean, passTime: boolean): LessonOpening {
  if (!hasTrial(lesson) && !isBuy) return { open: false, warning: '购买课程后即可观看直播' };
  return passTime ? { open: false, warning: '课程已过期，请重新购买' } : { open: true };
}
