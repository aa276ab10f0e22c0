import { getStorage, setStorage } from './storage';

export interface PushMessage {
  type: string;
  content: string;
  /** a record or its JSON text */
  payload: unknown;
}

type PushKind = 'receive' | 'click';
type PushHandler = (msg: PushMessage) => void;

const CLIENT_ID_KEY = 'push_client_id';
const BANNER_MS = 4000;

const handlers: Record<PushKind, PushHandler[]> = { receive: [], click: [] };

function newClientId(): string {
  // getRandomValues works on plain http too, unlike randomUUID
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function getClientId(): string {
  const stored = getStorage<string>(CLIENT_ID_KEY);
  if (typeof stored === 'string' && stored) return stored;
  const id = newClientId();
  setStorage(CLIENT_ID_KEY, id);
  return id;
}

export function onPush(kind: PushKind, fn: PushHandler): void {
  handlers[kind].push(fn);
}

function dispatch(kind: PushKind, msg: PushMessage): void {
  for (const handler of [...handlers[kind]]) handler(msg);
}

export function deliverPush(msg: PushMessage): void {
  dispatch('receive', msg);
}

interface LocalNotification {
  content: string;
  payload: string;
  title: string;
  subtitle: string;
}

function clickOf(n: LocalNotification): PushMessage {
  return { type: 'click', content: n.content, payload: n.payload };
}

/** A system notification where the browser permits one; false when it does not. */
function showSystemNotification(n: LocalNotification): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const notification = new Notification(n.title || n.content, { body: n.title ? n.content : '' });
    notification.onclick = () => {
      window.focus();
      notification.close();
      dispatch('click', clickOf(n));
    };
    return true;
  } catch {
    // Android browsers only allow notifications from a service worker
    return false;
  }
}

function showBanner(n: LocalNotification): void {
  // the banner is the rare fallback: its code and styles load on first use
  void import('./banner').then(({ showNotify, closeNotify }) =>
    showNotify({
      type: 'primary',
      message: [n.title, n.content].filter(Boolean).join('\n'),
      duration: BANNER_MS,
      onClick: () => {
        closeNotify();
        dispatch('click', clickOf(n));
      },
    }),
  );
}

export function createLocalNotification(n: LocalNotification): void {
  if (!showSystemNotification(n)) showBanner(n);
}
