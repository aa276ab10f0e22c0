import { emitEvent } from '#client/platform/events';
import { back, redirect, relaunch, takePendingTarget } from '#client/platform/navigator';
import { routeBelow, sendToOpener } from '#client/platform/opener';
import { HOME_ROUTE, route } from '#client/state/routes';

/** Where a password login leads: the gate's remembered target, back to the opener, or home. */
export function login_success(): void {
  emitEvent('upDataClientId', '');
  const target = takePendingTarget();
  if (target) {
    redirect(target);
    return;
  }
  const opener = routeBelow();
  if (opener && !opener.includes('login/index')) {
    sendToOpener('loginSuccess', {});
    back();
    return;
  }
  relaunch(route(HOME_ROUTE));
}
