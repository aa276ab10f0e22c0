import { push } from '../../platform/navigator';
import { toast } from '../../platform/feedback';

export function lessonRoute(courseId: string, lessonId: string): string {
  return `/uni_modules/norv-course/pages/video/startWatchVideo?course_id=${encodeURIComponent(courseId)}&video_id=${encodeURIComponent(lessonId)}`;
}

/** The handout address travels as one encoded value, so its own "?" and "&" survive. */
export function handoutRoute(url: string): string {
  return `/uni_modules/norv-course/pages/word/word?url=${encodeURIComponent(url)}`;
}

/** Opening a chapter's handout: only for a learner who bought the course. */
export function checkPdf(url: string, isBuy: boolean): void {
  if (isBuy) push(handoutRoute(url));
  else toast('购买课程后即可查看', { icon: 'warning' });
}
