/*
 * Tests how the comments-and-likes screen shows unread counts and clears them on the way out. The
 * badge is put in a fresh store before mounting, invoke answers by path, and the load hooks
 * collected by the lifecycle mock are run by hand. Leaving by the back arrow or through a comment
 * row is then judged by the store, the red dot and the calls made.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '#client/platform/cloudClient';
import { back, push } from '#client/platform/navigator';
import { hideTabBarRedDot } from '#client/platform/tabBar';
import { MINE_TAB_INDEX } from '#client/state/routes';
import { useAppStore, type LikeBadge } from '#client/state/store';
import Screen from './comment-and-thumbsup.vue';

vi.mock('#client/platform/cloudClient', () => ({ invoke: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('#client/platform/navigator', () => ({ push: vi.fn(), back: vi.fn() }));
vi.mock('#client/platform/tabBar', () => ({ hideTabBarRedDot: vi.fn(), showTabBarRedDot: vi.fn() }));
/**
 * vi.mock factories are lifted above ordinary declarations, so the array they fill has to be
 * created through vi.hoisted.
 */
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[] }));
vi.mock('#client/platform/lifecycle', () => ({ onLoad: (fn: () => void) => hooks.load.push(fn) }));

// A new store for each case keeps a badge set in one from showing up in the next.
beforeEach(() => setActivePinia(createPinia()));
afterEach(() => {
  // Empties the array in place, because the mocked onLoad keeps pushing to this same array. Old
  // hooks left in it would run again at the next open.
  hooks.load.splice(0);
  vi.clearAllMocks();
});

/**
 * The second comment has no commenterInfo, which is how a deleted account reaches the screen.
 */
const comments = [
  { _id: 'c1', aid: 'p1', commenterInfo: { avatar: '', nickname: '李同学' }, _add_time: 0, _add_time_str: '2026-12-23 10:00:00' },
  { _id: 'c2', aid: 'p1', _add_time: 0, _add_time_str: '2026-12-23 09:00:00' },
];

async function open(badge: LikeBadge) {
  useAppStore().likeBadge = badge;
  vi.mocked(invoke).mockImplementation(((path: string) =>
    Promise.resolve({ code: 0, msg: '', rows: path === 'client/bbs/pub/getCommentToMe' ? comments : [] })) as never);
  const wrapper = mount(Screen);
  // The mocked onLoad merely stores its callbacks, so nothing loads until they are called here,
  // after mounting.
  hooks.load.forEach((fn) => fn());
  await flushPromises();
  return wrapper;
}
const clears = () => vi.mocked(invoke).mock.calls.filter(([p]) => p === 'client/angle-mark/kh/clearSquareList');

describe('comments and likes', () => {
  it('shows the counts on the tabs; the back arrow clears them, the red dot and the server once', async () => {
    const wrapper = await open({ like: 2, talk: 1 });
    // Comments come first on the tabs, whatever the key order of the badge: talk 1, then like 2.
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['评论1', '点赞2']);
    await wrapper.find('.activity__back').trigger('click');
    expect(useAppStore().likeBadge).toBe(false);
    expect(hideTabBarRedDot).toHaveBeenCalledWith(MINE_TAB_INDEX);
    expect(clears()).toHaveLength(1);
    expect(back).toHaveBeenCalledOnce();
    // A cleared badge is false, which tabCounts turns into two zeros, and a zero shows no number.
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['评论', '点赞']);
  });

  it('with nothing unread, leaving tells the server nothing', async () => {
    // With false as the badge, needsClearing is false, so neither the server nor the red dot is
    // touched.
    const wrapper = await open(false);
    await wrapper.find('.activity__back').trigger('click');
    expect(clears()).toHaveLength(0);
    expect(hideTabBarRedDot).not.toHaveBeenCalled();
  });

  it('a comment row clears the badge before opening the post; a deleted account reads "已注销"', async () => {
    // One unread kind is enough: likes are at 0, yet the badge is still an object and so needs
    // clearing.
    const wrapper = await open({ like: 0, talk: 2 });
    const rows = wrapper.findAll('.activity__row');
    expect(rows[1]!.text()).toContain('已注销');
    expect(rows[1]!.find('img').attributes('src')).toContain('avatra');
    await rows[0]!.trigger('click');
    expect(clears()).toHaveLength(1);
    expect(push).toHaveBeenCalledWith('/pages/square/detail?id=p1');
  });
});
