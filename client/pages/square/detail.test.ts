/*
 * Checks the post detail screen: who may delete, replying, liking, reloading, and how it behaves
 * when the first request hangs or fails. The backend, feedback, navigation, user and lifecycle
 * modules are replaced, while the event bus is the real one. The open helper sets the viewer and
 * the replies, mounts the screen and then fires its load callbacks by hand, since the mocked
 * lifecycle only collects them. Tests then act on the page and read the requests back by path.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SquareComment } from '#protocol/bbs';
import { invoke } from '#client/platform/cloudClient';
import { offEvent, onEvent } from '#client/platform/events';
import { confirm, toast } from '#client/platform/feedback';
import { userCentre } from '#client/platform/userCentre';
import { squareComment, squarePost } from '#client/testing/records';
import Detail from './detail.vue';

vi.mock('#client/platform/cloudClient', () => ({ invoke: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), confirm: vi.fn() }));
vi.mock('#client/platform/navigator', () => ({ push: vi.fn(), back: vi.fn() }));
// A plain object stands in for the user info, so the viewer has to be set before mounting; a later
// change would not make the screen render again.
vi.mock('#client/platform/userCentre', () => ({ userCentre: { hasValidToken: vi.fn(), userInfo: { value: undefined } } }));
/**
 * Mock factories are moved above the imports and run while these load, so the arrays they use must
 * be hoisted too, or they would not exist yet.
 */
const hooks = vi.hoisted(() => ({ load: [] as ((q: Record<string, string>) => void)[], show: [] as (() => void)[] }));
vi.mock('#client/platform/lifecycle', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
}));

// a screen left mounted would answer a late reload into the next test
enableAutoUnmount(afterEach);
afterEach(() => {
  // Emptied in place because the mocked lifecycle holds these same arrays. Callbacks left behind
  // would run the previous test's screen in the next one.
  hooks.load.splice(0);
  hooks.show.splice(0);
  vi.clearAllMocks();
  vi.useRealTimers();
});

const comment = (id: string, uid: string, nickname: string): SquareComment =>
  squareComment(id, { uid, user: { avatar: '', nickname }, _add_time_str: '2026-12-23 10:00:00', content: `${nickname}说的话` });
/**
 * Two likes, so the count starts at 2; the like test goes to 3 and back.
 */
const post = squarePost('p1', {
  user: { _id: 'author', avatar: '', nickname: '作者' },
  content: '帖子正文',
  tumbups: [{ id: 'x' }, { id: 'y' }],
});
/**
 * One comment by the viewer "me" and one by somebody else. Tests rely on this order: index 0 is
 * one's own, index 1 the other's.
 */
const comments = [comment('c1', 'me', '我'), comment('c2', 'other', '别人')];

/**
 * An undefined viewer is a guest, without token or user info. Each like request takes the next
 * number from tumbupReplies as its noStatus; once they run out it is undefined.
 */
async function open(viewer: string | undefined, tumbupReplies: number[] = []) {
  vi.mocked(userCentre.hasValidToken).mockReturnValue(viewer !== undefined);
  (userCentre.userInfo as { value: unknown }).value = viewer ? { _id: viewer } : undefined;
  const noStatus = [...tumbupReplies];
  // This sets the default reply only. A one-time reply queued before open is still used first,
  // which is how the slow and failing cases below hit the first request. A path without an entry
  // gets a bare success.
  vi.mocked(invoke).mockImplementation(((path: string) => {
    const replies: Record<string, () => object> = {
      'client/bbs/pub/squareItemDetail': () => ({ data: structuredClone(post) }),
      'client/bbs/pub/squareItemDetailComments': () => ({ rows: comments }),
      'client/bbs/kh/change_bbs_tumbup': () => ({ msg: '好', noStatus: noStatus.shift() }),
    };
    return Promise.resolve({ code: 0, msg: '', ...replies[path]?.() });
  }) as never);
  const wrapper = mount(Detail, { attachTo: document.body });
  // Runs after mounting, when the screen has registered its callbacks. The show callbacks are not
  // fired here; a test that needs them calls them itself.
  hooks.load.forEach((fn) => fn({ id: 'p1' }));
  await flushPromises();
  return wrapper;
}
/**
 * The data of each request to one path, in call order, so the length also tells how often it was
 * asked.
 */
const calls = (path: string) =>
  vi
    .mocked(invoke)
    .mock.calls.filter(([p]) => p === path)
    .map(([, data]) => data);
const names = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.detail__comment-name');

describe('the post detail', () => {
  it.each([
    ["the post's author sees 删除 on every comment", 'author', 2],
    ['a commenter sees it on their own comment', 'me', 1],
    ['a guest sees it on none', undefined, 0],
  ])('%s', async (_case, viewer, count) => {
    const wrapper = await open(viewer);
    expect(wrapper.findAll('.detail__del')).toHaveLength(count);
  });

  it("shows the post's and the comments' times alike: each from its instant on the phone, not the server's text", async () => {
    // post and comments were made at the same instant
    const wrapper = await open('me');
    const times = [wrapper.find('.post-header__time'), ...wrapper.findAll('.detail__comment-time')].map((t) => t.text());
    // Three times are collected, one from the post and two from the comments; a set of size 1
    // means all are the same text.
    expect(new Set(times).size).toBe(1);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(times).not.toContain(comments[0]!._add_time_str);
  });

  it('refuses a reply to oneself and leaves the bar as it was', async () => {
    const wrapper = await open('me');
    await names(wrapper)[0]!.trigger('click');
    expect(toast).toHaveBeenCalledWith('无法回复自己', { icon: 'warning', duration: 1000 });
    expect(wrapper.find('.detail__reply').exists()).toBe(false);
  });

  it('answers another commenter, with the keyboard on the comment field, until a tap elsewhere, then sends to nobody', async () => {
    const wrapper = await open('me');
    await names(wrapper)[1]!.trigger('click');
    expect(wrapper.find('.detail__reply').text()).toBe('回复：别人');
    expect(document.activeElement).toBe(wrapper.find('textarea').element);
    // A tap on the post's text drops the reply target, so the request below carries an empty
    // talkToId and talkToName.
    await wrapper.find('.detail__text').trigger('click');
    expect(wrapper.find('.detail__reply').exists()).toBe(false);
    await wrapper.find('textarea').setValue('大家好');
    await wrapper.find('.detail__send').trigger('click');
    expect(calls('client/bbs/kh/square_add_comments')).toEqual([
      { aid: 'p1', posterId: 'author', content: '大家好', talkToId: '', talkToName: '' },
    ]);
  });

  it('sends a reply, empties the field at once and reloads the comments a second later', async () => {
    const wrapper = await open('me');
    // Switched after the first load but before sending, so the one-second wait is set on the fake
    // clock.
    vi.useFakeTimers();
    await names(wrapper)[1]!.trigger('click');
    await wrapper.find('textarea').setValue('回复你');
    await wrapper.find('.detail__send').trigger('click');
    await flushPromises();
    expect(calls('client/bbs/kh/square_add_comments')[0]).toMatchObject({ talkToId: 'other', talkToName: '别人' });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    // This one request is the first load; the second comes only when the clock has moved 1000 ms.
    expect(calls('client/bbs/pub/squareItemDetailComments')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(calls('client/bbs/pub/squareItemDetailComments')).toHaveLength(2);
  });

  it('likes then unlikes: the count comes back and two "tumpChange" events go out', async () => {
    const events: unknown[] = [];
    const listen = (payload: unknown) => events.push(payload);
    onEvent('tumpChange', listen);
    // The backend answers noStatus 1 and then 0: the first raises the count and sends add true,
    // the second lowers it and sends add false.
    const wrapper = await open('me', [1, 0]);
    const like = wrapper.find('.detail__count');
    await like.trigger('click');
    await flushPromises();
    expect(like.text()).toBe('3');
    await like.trigger('click');
    await flushPromises();
    // Needs the same function that was registered; the bus is not mocked, so a leftover listener
    // would outlive the test.
    offEvent('tumpChange', listen);
    expect(like.text()).toBe('2');
    expect(events).toEqual([
      { id: 'p1', status: { id: 'myid' }, add: true },
      { id: 'p1', status: {}, add: false },
    ]);
  });

  it.each([
    ['confirmed deletes and reloads', true, 1],
    ['cancelled does nothing', false, 0],
  ])('deleting a comment, %s', async (_case, answer, deletes) => {
    vi.mocked(confirm).mockResolvedValue(answer);
    const wrapper = await open('author');
    // The author sees 删除 on both comments, so index 1 is c2, the id expected in the request.
    await wrapper.findAll('.detail__del')[1]!.trigger('click');
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith({ content: '确认删除评论么？' });
    expect(calls('client/bbs/kh/del_talk')).toEqual(deletes ? [{ id: 'c2' }] : []);
    // One load on opening, plus one reload only if the deletion was confirmed.
    expect(calls('client/bbs/pub/squareItemDetailComments')).toHaveLength(1 + deletes);
  });
});

describe('the post detail on a slow or broken network', () => {
  it("shows the post's shape and no live send until the post arrives", async () => {
    let release: (reply: object) => void = () => undefined;
    // Holds the first request open until release is called, so the waiting state can be examined
    // for as long as needed.
    vi.mocked(invoke).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never);
    const wrapper = await open('me');
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(wrapper.find('.detail__count').exists()).toBe(false);
    // A disabled attribute may be an empty string, so the test asks whether it is present and not
    // whether it is truthy.
    expect(wrapper.get('.detail__send').attributes('disabled')).toBeDefined();

    release({ code: 0, msg: '', data: structuredClone(post) });
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.get('.detail__text').text()).toBe('帖子正文');
    expect(wrapper.get('.detail__send').attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['a tap on the retry line', (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.get('.load-state__failed').trigger('click')],
    ['the next show of the screen', () => hooks.show.forEach((fn) => fn())],
  ])('after a failed first load shows the failure in place and recovers on %s', async (_case, retry) => {
    // Only the first request fails; the retry falls through to the normal replies set in open.
    vi.mocked(invoke).mockRejectedValueOnce(new Error('网络异常，请检查网络后重试'));
    const wrapper = await open('me');
    // The line shows a fixed text, not the message of the error.
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    expect(wrapper.find('.detail__text').exists()).toBe(false);

    await retry(wrapper);
    await flushPromises();
    expect(wrapper.find('.load-state__failed').exists()).toBe(false);
    expect(wrapper.get('.detail__text').text()).toBe('帖子正文');
    // The retry must bring back the comments as well as the post.
    expect(names(wrapper).map((name) => name.text())).toEqual(['我', '别人']);
  });
});
