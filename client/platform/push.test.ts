/*
 * Checks both ways a push message reaches its handlers: delivery from outside, and a tap on a
 * notification shown locally. The handlers are registered once, at load, and stay registered for
 * the whole run, so the tests share the two arrays those handlers fill. Swapping the global
 * `Notification` decides whether a message becomes a system notification or an in-app banner.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalNotification, deliverPush, getClientId, onPush, type PushMessage } from './push';

const clicks: PushMessage[] = [];
const received: PushMessage[] = [];
onPush('click', (msg) => clicks.push(msg));
onPush('receive', (msg) => received.push(msg));

const notification = { content: '有人评论了你的帖子', payload: '{"type":"talk"}', title: '新评论', subtitle: '写得真好' };

beforeEach(() => {
  // Emptied in place, because the click handler holds this same array. `received` is not reset,
  // which works while a single test delivers "receive" messages.
  clicks.length = 0;
});

afterEach(() => vi.unstubAllGlobals());

describe('push', () => {
  it('hands delivered messages to the receive handlers', () => {
    deliverPush({ type: 'receive', content: 'c', payload: { type: 'like' } });
    expect(received).toEqual([{ type: 'receive', content: 'c', payload: { type: 'like' } }]);
  });

  it('keeps one client id per device', () => {
    localStorage.clear();
    const id = getClientId();
    // 16 random bytes at two hex digits each make 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(getClientId()).toBe(id);
    localStorage.clear();
    expect(getClientId()).not.toBe(id);
  });

  it.each([
    ['the browser has no Notification', undefined],
    ['notifications are not permitted', Object.assign(vi.fn(), { permission: 'denied' })],
    [
      'the browser allows them only from a service worker',
      Object.assign(
        function IllegalNotification() {
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' },
      ),
    ],
  ])('falls back to an in-app banner when %s; tapping it is a click', async (reason, NotificationStub) => {
    // The third stub passes the permission check, then throws from its constructor, so it reaches
    // the banner through the `catch`.
    vi.stubGlobal('Notification', NotificationStub);
    // The row's own reason is the title, so a banner left by an earlier row cannot satisfy the
    // wait below.
    createLocalNotification({ ...notification, title: reason });
    const banner = () => document.querySelector<HTMLElement>('.van-notify');
    await vi.waitFor(() => expect(banner()?.textContent).toBe(`${reason}\n有人评论了你的帖子`), { timeout: 4000 }); // the banner loads on first use
    banner()!.click();
    expect(clicks).toEqual([{ type: 'click', content: notification.content, payload: notification.payload }]);
  });

  it('uses a system notification where permitted; clicking it is a click', async () => {
    const shown: { title: string; options: NotificationOptions; onclick?: () => void; close: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick?: () => void;
      close = vi.fn();
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        // Keeps the instance itself, since `onclick` is assigned only after the constructor
        // returns.
        shown.push(this);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    createLocalNotification({ ...notification, title: '系统通知' });
    expect(shown.map(({ title, options }) => [title, options.body])).toEqual([['系统通知', '有人评论了你的帖子']]);
    await flushPromises();
    // A banner from the rows above may still be in the page, so the check is for this title, not
    // for the absence of a banner.
    expect(document.querySelector('.van-notify')?.textContent ?? '').not.toContain('系统通知');
    shown[0].onclick!();
    expect(clicks).toHaveLength(1);
    expect(clicks[0].payload).toBe('{"type":"talk"}');
  });
});
