/*
 * Runs the screens for a user's own posts and collected posts against one mocked invoke, from
 * loading the list to liking, removing and opening a row. The lifecycle mock gathers load and
 * unload callbacks; open fires the first kind after mounting and afterEach fires the second. Since
 * each request goes through invoke, the calls helper can read back what was sent to a path and how
 * often a list was reloaded.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '#client/platform/cloudClient';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { squarePost } from '#client/testing/records';
import Collection from './collection.vue';
import MyPosts from './release.vue';

vi.mock('#client/platform/cloudClient', () => ({ invoke: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('#client/platform/navigator', () => ({ push: vi.fn(), back: vi.fn() }));
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[], unload: [] as (() => void)[] }));
vi.mock('#client/platform/lifecycle', () => ({
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn),
}));

afterEach(() => {
  // Unload callbacks run before the arrays are emptied, so each mounted screen gets its own
  // cleanup and none is carried into the next case.
  hooks.unload.forEach((fn) => fn());
  hooks.load.splice(0);
  hooks.unload.splice(0);
  vi.clearAllMocks();
});

const post = squarePost('p1', { user: { _id: 'me', avatar: '', nickname: '我' }, content: '我的帖子', bbs_status: 0, tumbups: [{ id: 'a' }] });
/**
 * The author's id sits in user while poster holds the avatar and nickname, so the like has to take
 * its posterId from user.
 */
const collected = {
  _id: 'p2',
  posts_id: 'p2',
  posts: { _id: 'p2', content: '收藏的帖子', images: [], thumbs: [] },
  poster: { avatar: '', nickname: '王老师' },
  user: { _id: 'wang' },
  _add_time: 0,
  tumbup: {},
  tumbups: [],
  comments: [],
};

async function open(component: typeof MyPosts) {
  vi.mocked(invoke).mockImplementation(((path: string) =>
    Promise.resolve({
      code: 0,
      msg: '好',
      rows: path === 'client/bbs/pub/getMySquareCollection' ? [structuredClone(collected)] : [structuredClone(post)],
      noStatus: 1,
    })) as never);
  const wrapper = mount(component);
  hooks.load.forEach((fn) => fn());
  await flushPromises();
  return wrapper;
}
/**
 * Returns the data argument of each call to the path, in call order.
 */
const calls = (path: string) =>
  vi
    .mocked(invoke)
    .mock.calls.filter(([p]) => p === path)
    .map(([, d]) => d);

describe('my posts', () => {
  it('opens a post only on "已通过"', async () => {
    const wrapper = await open(MyPosts);
    await wrapper.find('.own-row__text').trigger('click');
    expect(push).not.toHaveBeenCalled();
    // The mock returns the same row, with bbs_status 0, for both tabs. What makes it open here is
    // therefore the chosen tab, not the row's own status.
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    // The first load asks for status 0 and the switch to the second tab asks for 1.
    expect(calls('client/bbs/pub/getMySquareList').map((d) => (d as { bbs_status: number }).bbs_status)).toEqual([0, 1]);
    await wrapper.find('.own-row__text').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/square/detail?id=p1');
  });

  it('deletes without asking, says "删除成功" and reloads', async () => {
    const wrapper = await open(MyPosts);
    // The row's button opens a small pop-up, and the button inside it deletes at once with no
    // confirm step between.
    await wrapper.find('.own-row__btn').trigger('click');
    await wrapper.find('.own-row__pop .own-row__btn').trigger('click');
    await flushPromises();
    expect(calls('client/bbs/kh/remove_my_bbs')).toEqual([{ posts_id: 'p1', need_user_info: true }]);
    expect(toast).toHaveBeenCalledWith('删除成功', { icon: 'success', duration: 1000 });
    // One call from opening the screen and one from the reload after deleting.
    expect(calls('client/bbs/pub/getMySquareList')).toHaveLength(2);
  });

  it('a like shows the placeholder count and the server message', async () => {
    const wrapper = await open(MyPosts);
    await wrapper.find('.own-row__like').trigger('click');
    await flushPromises();
    // The post starts with one entry in tumbups, so adding a placeholder for the new like gives 1
    // + 1 = 2.
    expect(wrapper.find('.own-row__like').text()).toBe('2');
    expect(toast).toHaveBeenCalledWith('好', { icon: 'success', duration: 1000 });
  });
});

describe('collected posts', () => {
  it('uncollects with "已取消收藏" and reloads; the like sends the row and author ids', async () => {
    const wrapper = await open(Collection as typeof MyPosts);
    await wrapper.find('.own-row__like').trigger('click');
    await flushPromises();
    // The row has an empty tumbup and the like goes out with status 0.
    expect(calls('client/bbs/kh/change_bbs_tumbup')).toEqual([{ posts_id: 'p2', posterId: 'wang', status: 0, need_user_info: true }]);
    await wrapper.find('.own-row__btn').trigger('click');
    await wrapper.find('.own-row__pop .own-row__btn').trigger('click');
    await flushPromises();
    // The post is already collected, and removing it sends status 1.
    expect(calls('client/bbs/kh/change_bbs_star')).toEqual([{ posts_id: 'p2', status: 1, need_user_info: true }]);
    expect(toast).toHaveBeenCalledWith('已取消收藏', { icon: 'success', duration: 1000 });
    expect(calls('client/bbs/pub/getMySquareCollection')).toHaveLength(2);
    await wrapper.find('.own-row__text').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/square/detail?id=p2');
  });
});
