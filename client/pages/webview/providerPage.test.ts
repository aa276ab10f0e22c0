/*
 * Compares complete addresses built by providerPageUrl for replays, live rooms and the cases that
 * give an empty result, then parses one back to show that the values survive the encoding
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { providerPageUrl } from './providerPage';

const PROVIDER = 'https://demo.live.example.com';
const ORIGIN = 'https://app.example.com';

/**
 * The name holds a space, "&", "=" and "#": joined in unencoded, it would add a second user_role
 * and push the sign into the fragment.
 */
const room = {
  type: '3',
  room_id: 'room-7',
  user_number: 'stu_01',
  user_name: '李 同学&user_role=1#top',
  user_role: '2',
  user_avatar: '',
  sign: '123.a+b/c=',
};

describe('the provider page of the web page screen', () => {
  // The query is form-encoded: a space becomes "+", while a real "+" in the sign becomes %2B, so
  // the two stay apart. ORIGIN shows up only in the row with a relative provider address.
  it.each([
    [
      'a live room, a name with "&", "#" and spaces and no avatar',
      room,
      PROVIDER,
      'https://demo.live.example.com/web/room/enter?room_id=room-7&user_number=stu_01&user_name=%E6%9D%8E+%E5%90%8C%E5%AD%A6%26user_role%3D1%23top&user_role=2&user_avatar=&sign=123.a%2Bb%2Fc%3D',
    ],
    [
      'a replay',
      { type: '2', url: 'room 9&x', token: 't.1#2' },
      PROVIDER,
      'https://demo.live.example.com/web/playback/index?classid=room+9%26x&token=t.1%232',
    ],
    [
      'a provider address on our own server',
      { type: '2', url: 'r', token: 't' },
      '/live/demo',
      'https://app.example.com/live/demo/web/playback/index?classid=r&token=t',
    ],
    [
      'a class id that looks like another host',
      { type: '2', url: '//evil.example.com/x', token: '' },
      PROVIDER,
      'https://demo.live.example.com/web/playback/index?classid=%2F%2Fevil.example.com%2Fx&token=',
    ],
    ['type 1', { type: '1', url: 'https://evil.example.com' }, PROVIDER, ''],
    ['no type', {}, PROVIDER, ''],
    ['no provider address yet', room, '', ''],
  ])('%s', (_case, query: Record<string, string>, provider, expected) => {
    expect(providerPageUrl(query, provider, ORIGIN)).toBe(expected);
  });

  it('keeps the name and the other values exactly as they came, and adds no key', () => {
    const page = new URL(providerPageUrl(room, PROVIDER, ORIGIN));
    expect(page.host).toBe('demo.live.example.com');
    // A second user_role or a key taken from the name would show in this list, which also fixes
    // the order.
    expect([...page.searchParams.keys()]).toEqual(['room_id', 'user_number', 'user_name', 'user_role', 'user_avatar', 'sign']);
    expect(page.searchParams.get('user_name')).toBe(room.user_name);
    expect(page.searchParams.get('sign')).toBe(room.sign);
    expect(page.hash).toBe('');
  });
});
