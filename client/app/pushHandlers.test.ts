/*
 * Feeds push messages to the two handlers and checks what reaches the mocked tab bar, notification
 * and navigator modules. The red dot depends on the payload type, the notification on the system
 * and the message kind, so the receive table varies them separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { osName } from '#client/platform/device';
import { switchTab } from '#client/platform/navigator';
import { createLocalNotification } from '#client/platform/push';
import { showTabBarRedDot } from '#client/platform/tabBar';
import { handlePushClick, handlePushReceive } from './pushHandlers';

vi.mock('#client/platform/device');
vi.mock('#client/platform/navigator');
vi.mock('#client/platform/push');
vi.mock('#client/platform/tabBar');

afterEach(() => vi.clearAllMocks());

const talk = { type: 'talk', title: '新评论', content: '有人评论了你的帖子' };

describe('push receive', () => {
  // On iOS a kind other than "receive" posts no notification, yet a like or talk still sets the
  // red dot. The last row sends the payload as JSON text, which must act like the record.
  it.each([
    ['android', 'receive', talk, true, true],
    ['android', 'other', talk, true, true],
    ['ios', 'receive', talk, true, true],
    ['ios', 'other', talk, true, false],
    ['ios', 'other', { ...talk, type: 'like' }, true, false],
    ['android', 'receive', { ...talk, type: 'notice' }, false, true],
    ['android', 'receive', JSON.stringify(talk), true, true],
  ] as const)('on %s, kind %s, payload %j: red dot %s, notification %s', (os, kind, payload, dot, notified) => {
    vi.mocked(osName).mockReturnValue(os);
    handlePushReceive({ type: kind, content: '消息', payload });
    // 3 is the mine tab's index; comparing the whole call list also catches a second call.
    expect(vi.mocked(showTabBarRedDot).mock.calls).toEqual(dot ? [[3]] : []);
    expect(vi.mocked(createLocalNotification).mock.calls.length).toBe(notified ? 1 : 0);
  });

  // The subtitle comes from the payload's content, not from the message's.
  it('posts content, payload as JSON text, title and subtitle', () => {
    vi.mocked(osName).mockReturnValue('android');
    handlePushReceive({ type: 'receive', content: '消息', payload: talk });
    expect(createLocalNotification).toHaveBeenCalledWith({
      content: '消息',
      payload: JSON.stringify(talk),
      title: '新评论',
      subtitle: '有人评论了你的帖子',
    });
  });
});

describe('push click', () => {
  // Malformed text must be ignored without throwing, and an array must not pass for a record even
  // when it contains "like".
  it.each([
    ['JSON text of a like', JSON.stringify({ type: 'like' }), true],
    ['a talk record', { type: 'talk' }, true],
    ['another type', { type: 'notice' }, false],
    ['malformed JSON text', '{type: like', false],
    ['a JSON array', '["like"]', false],
    ['nothing', null, false],
  ])('%s switches to the mine tab: %s', (_case, payload, switched) => {
    handlePushClick({ type: 'click', content: '', payload });
    expect(vi.mocked(switchTab).mock.calls).toEqual(switched ? [['/pages/mine/index']] : []);
  });
});
