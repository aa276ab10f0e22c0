/*
 * Mounts the square feed with the cloud client, feedback, navigator and lifecycle modules mocked,
 * then checks what it draws and which backend calls it makes. The mocked lifecycle hooks only
 * store the screen's callbacks in shared arrays, so nothing tied to them runs until a test fires
 * them. `open` sets the replies, mounts, fires load and flushes; the tests then click or emit
 * events and read the recorded requests through `calls`. The event module is not mocked, so
 * `emitEvent` really reaches the mounted screen.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SquarePost } from '#protocol/bbs';
import { invoke } from '#client/platform/cloudClient';
import { emitEvent } from '#client/platform/events';
import { showLoading, toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { squareComment, squarePost } from '#client/testing/records';
import SquareIndex from './index.vue';

vi.mock('#client/platform/cloudClient', () => ({ invoke: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('#client/platform/navigator', () => ({ push: vi.fn(), back: vi.fn() }));
/**
 * vi.mock factories are moved above the imports, so the arrays they use must come from vi.hoisted;
 * a plain const would not be initialised yet when the screen's import runs the factory.
 */
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[], show: [] as (() => void)[], unload: [] as (() => void)[] }));
vi.mock('#client/platform/lifecycle', () => ({
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn),
}));

// The unload callbacks must run before the arrays are emptied. Without the emptying, the next test
// would fire the load callbacks of earlier screens too. clearAllMocks only forgets recorded calls,
// so each test still installs its own replies.
afterEach(() => {
  hooks.unload.forEach((fn) => fn());
  hooks.load.splice(0);
  hooks.show.splice(0);
  hooks.unload.splice(0);
  vi.clearAllMocks();
});

/**
 * Everything is derived from the id and the counts: post('a', 3) has the author u-a and the likes
 * l0, l1 and l2, and its comments come from the post's own author.
 */
const post = (id: string, likes: number, comments = 0): SquarePost =>
  squarePost(id, {
    user: { _id: `u-${id}`, avatar: '', nickname: `作者${id}` },
    tumbups: Array.from({ length: likes }, (_, i) => ({ id: `l${i}` })),
    comments: Array.from({ length: comments }, (_, i) => squareComment(`c${i}`, { posterId: `u-${id}` })),
  });

/**
 * Each reply starts as a success and is overlaid with the entry for its path. A path without an
 * entry still resolves to code 0 with no rows, because spreading undefined adds nothing.
 */
function backend(replies: Record<string, object>) {
  vi.mocked(invoke).mockImplementation(((path: string) => Promise.resolve({ code: 0, msg: '', ...replies[path] })) as never);
}

async function open(posts: SquarePost[]) {
  backend({
    'client/bbs/pub/categories': { rows: [{ _id: 'k1', name: '学习打卡' }] },
    'client/bbs/pub/getSquareList': { rows: posts },
    'client/bbs/kh/change_bbs_tumbup': { noStatus: 1 },
  });
  const wrapper = mount(SquareIndex, { attachTo: document.body });
  // The callbacks exist only once mounting has run the screen's setup, so load has to be fired
  // after mount.
  hooks.load.forEach((fn) => fn());
  await flushPromises();
  return wrapper;
}
/**
 * Keeps the order of the requests and drops the path, so index 1 is the second request to that
 * path.
 */
const calls = (path: string) =>
  vi
    .mocked(invoke)
    .mock.calls.filter(([p]) => p === path)
    .map(([, data]) => data);

describe('the square feed', () => {
  it('draws grey posts and no live filter while the categories load; a failed load retries on tap', async () => {
    let refuse = true;
    // `refuse` is read on each call, so flipping it later changes the next answer without
    // installing a new mock.
    vi.mocked(invoke).mockImplementation(((path: string) =>
      path === 'client/bbs/pub/categories' && refuse
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({
            code: 0,
            msg: '',
            rows: path === 'client/bbs/pub/categories' ? [{ _id: 'k1', name: '学习打卡' }] : [post('a', 0)],
          })) as never);
    // Mounted by hand because `open` flushes everything, and the loading state would be gone
    // before it could be checked.
    const wrapper = mount(SquareIndex, { attachTo: document.body });
    hooks.load.forEach((fn) => fn());
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.square__skeleton').exists()).toBe(true);
    expect(wrapper.get('.square__filter').attributes('disabled')).toBeDefined();
    await flushPromises();
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    refuse = false;
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '学习打卡']);
    expect(wrapper.get('.square__filter').attributes('disabled')).toBeUndefined();
    // One list request over both attempts: the failed load and its retry together ask for posts
    // only once.
    expect(calls('client/bbs/pub/getSquareList')).toHaveLength(1);
  });

  it('opens on "全部" and loads page 1 of every category', async () => {
    const wrapper = await open([post('a', 0)]);
    expect(wrapper.find('.van-tab--active').text()).toBe('全部');
    expect(calls('client/bbs/pub/getSquareList')).toEqual([{ pageNo: 1, pageSize: 10, cid: '', need_user_info: true }]);
    expect(showLoading).toHaveBeenCalledWith('获取帖子中...');
  });

  it('likes a post with 3 likes: 4 and the filled icon, no toast', async () => {
    const wrapper = await open([post('a', 3)]);
    await wrapper.find('.post-card__count').trigger('click');
    await flushPromises();
    expect(calls('client/bbs/kh/change_bbs_tumbup')).toEqual([{ posts_id: 'a', posterId: 'u-a', status: 0, need_user_info: true }]);
    expect(wrapper.find('.post-card__count').text()).toBe('4');
    expect(wrapper.find('.post-card__count .van-icon-good-job').exists()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    // The count sits inside a card that opens the detail when its text is tapped, so a like must
    // not navigate as well.
    expect(push).not.toHaveBeenCalled();
  });

  it('shows five comments and "点击查看更多..." for seven, "- 暂无最新评论 -" for none', async () => {
    const wrapper = await open([post('a', 0, 7), post('b', 0)]);
    const [many, none] = wrapper.findAll('.post-card');
    // Seven comments are cut to five, and the line inviting the reader to see more stands for the
    // other two.
    expect(many!.findAll('.comment-box__comment')).toHaveLength(5);
    expect(many!.text()).toContain('点击查看更多...');
    expect(none!.text()).toContain('- 暂无最新评论 -');
  });

  it('applies a like made on the detail without a reload', async () => {
    const wrapper = await open([post('a', 2)]);
    // The like arrives as an entry of the same shape as those in `tumbups`, so 2 likes become 3
    // while the list request from `open` stays the only one.
    emitEvent('tumpChange', { id: 'a', status: { id: 'myid' }, add: true });
    await flushPromises();
    expect(wrapper.find('.post-card__count').text()).toBe('3');
    expect(calls('client/bbs/pub/getSquareList')).toHaveLength(1);
  });

  it('reloads page 1 quietly after a publication', async () => {
    await open([post('a', 0)]);
    // The first load has already shown the loading message; without this reset the check below
    // would fail on that earlier call.
    vi.mocked(showLoading).mockClear();
    emitEvent('pageFresh');
    await flushPromises();
    expect(calls('client/bbs/pub/getSquareList')).toHaveLength(2);
    expect(calls('client/bbs/pub/getSquareList')[1]).toMatchObject({ pageNo: 1, cid: '' });
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('keeps one pop-up open at a time and opens the detail from a post', async () => {
    const wrapper = await open([post('a', 0), post('b', 0)]);
    const more = wrapper.findAll('.post-card__more');
    await more[0]!.trigger('click');
    await more[1]!.trigger('click');
    // Opening the second pop-up must close the first, so a single one is left and it belongs to
    // the second card.
    expect(wrapper.findAll('.post-card__pop')).toHaveLength(1);
    expect(wrapper.findAll('.post-card')[1]!.find('.post-card__pop').text()).toBe('收藏');
    await wrapper.findAll('.post-card__text')[0]!.trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/square/detail?id=a');
  });
});
