/*
 * Turns push messages into a red dot, a local notification or a tab switch. Both handlers first
 * reduce the payload to a record or undefined, so the later steps need no checks of their own for
 * malformed input.
 */
import { osName } from '#client/platform/device';
import { switchTab } from '#client/platform/navigator';
import { createLocalNotification, type PushMessage } from '#client/platform/push';
import { showTabBarRedDot } from '#client/platform/tabBar';
import { MINE_TAB_INDEX, MINE_TAB_ROUTE, route } from '#client/state/routes';

type Payload = Record<string, unknown>;

/** The payload comes as a record or as its JSON text; anything else carries nothing. */
function payloadRecord(payload: unknown): Payload | undefined {
  let value = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return undefined;
    }
  }
  // typeof gives "object" for null and arrays too, so both are excluded by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : undefined;
}

function isSquareActivity(payload: Payload | undefined): boolean {
  return payload?.type === 'like' || payload?.type === 'talk';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function handlePushReceive(message: PushMessage): void {
  const payload = payloadRecord(message.payload);
  if (isSquareActivity(payload)) showTabBarRedDot(MINE_TAB_INDEX);
  // Must stay after the red dot, which iOS shows for other kinds as well.
  if (osName() === 'ios' && message.type !== 'receive') return;
  // An unreadable payload still notifies, with "{}" as payload and blank titles.
  createLocalNotification({
    content: message.content,
    payload: JSON.stringify(payload ?? {}),
    title: text(payload?.title),
    subtitle: text(payload?.content),
  });
}

export function handlePushClick(message: PushMessage): void {
  if (isSquareActivity(payloadRecord(message.payload))) switchTab(route(MINE_TAB_ROUTE));
}
