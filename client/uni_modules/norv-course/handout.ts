import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { route } from '#client/state/routes';

/**
 * Opening a chapter's handout: only for a learner whose purchase still runs. The server sends an
 * expired purchase no handout address, so that learner is told to buy again instead.
 */
export function openHandout(url: string, isBuy: boolean, expired = false): void {
  if (isBuy && expired) toast('课程已过期，请重新购买', { icon: 'warning' });
  else if (isBuy) push(route('/uni_modules/norv-course/pages/word/word', { url }));
  else toast('购买课程后即可查看', { icon: 'warning' });
}
