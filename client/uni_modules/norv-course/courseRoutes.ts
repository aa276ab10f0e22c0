import { push } from '../../platform/navigator';
import { toast } from '../../platform/feedback';

export function lessonRoute(courseId: string, lessonId: string): string {
  return `/uni_modules/norv-course/pages/video/startWatchVideo?course_id=${encodeURIComponent(courseId)}&video_id=${encodeURIComponent(lessonId)}`;
}

/** The handout address travels as one encoded value, so its own "?" and "&" survive. */
export function handoutRoute(url: string): string {
  return `/uni_modules/norv-course/pages/word/word?url=${encodeURIComponent(url)}`;
}

/**
 * Opening a chapter's handout: only for a learner whose purchase still runs. The server sends an
 * expired purchase no handout address, so that learner is told to buy again instead.
 */
export function checkPdf(url: string, isBuy: boolean, expired = false): void {
  if (isBuy && expired) toast('课程已过期，请重新购买', { icon: 'warning' });
  else if (isBuy) push(handoutRoute(url));
  else toast('购买课程后即可查看', { icon: 'warning' });
}
