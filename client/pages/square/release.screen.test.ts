/*
 * Drives the composer from choosing a category to publishing, with the backend, dialogs,
 * navigation and upload mocked. `open` mounts the page with a chosen answer to the publish request
 * and fires the captured load callbacks; `fillAndPublish` then goes through the form as a user
 * would. The tests compare the dialogs, the requests collected by `releases`, the text left in the
 * form and the moment of going back.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '#client/platform/cloudClient';
import { offEvent, onEvent } from '#client/platform/events';
import { alert, confirm, toast } from '#client/platform/feedback';
import { back } from '#client/platform/navigator';
import Release from './release.vue';

vi.mock('#client/platform/cloudClient', () => ({ invoke: vi.fn() }));
vi.mock('#client/platform/fileUpload', () => ({ uploadPicture: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), confirm: vi.fn(), alert: vi.fn() }));
vi.mock('#client/platform/navigator', () => ({ push: vi.fn(), back: vi.fn() }));
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[] }));
vi.mock('#client/platform/lifecycle', () => ({ onLoad: (fn: () => void) => hooks.load.push(fn), onShow: vi.fn() }));

const mounted: { unmount(): void }[] = [];
// Unmounting comes before the body is wiped, so Vue still finds its nodes when it removes them.
// Real timers are restored here because a test that fails midway would otherwise leave the fake
// ones to the next.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  document.body.innerHTML = '';
  hooks.load.splice(0);
  vi.clearAllMocks();
  vi.useRealTimers();
});

/**
 * `release` answers every path except the categories. The confirmation is always accepted, so
 * publishing is stopped only by the page's own checks or the server's code.
 */
async function open(release: { code: number; msg: string }) {
  vi.mocked(confirm).mockResolvedValue(true);
  vi.mocked(invoke).mockImplementation(((path: string) =>
    Promise.resolve(path === 'client/bbs/pub/categories' ? { code: 0, msg: '', rows: [{ _id: 'k1', name: '学习打卡' }] } : release)) as never);
  const wrapper = mount(Release, { attachTo: document.body });
  mounted.push(wrapper);
  hooks.load.forEach((fn) => fn());
  await flushPromises();
  return wrapper;
}

async function fillAndPublish(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  await wrapper.find('.release__cate').trigger('click');
  await flushPromises();
  // The picker is searched for in the whole document rather than in the wrapper. Confirming
  // without scrolling takes the only category, k1.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await flushPromises();
  await wrapper.find('textarea').setValue(text);
  await wrapper.find('.release__actions .van-button').trigger('click');
  await flushPromises();
}
const releases = () =>
  vi
    .mocked(invoke)
    .mock.calls.filter(([p]) => p === 'client/bbs/kh/add_release')
    .map(([, d]) => d);

describe('the composer', () => {
  it('asks "确定发布", publishes without pictures, announces it and goes back a second later', async () => {
    const wrapper = await open({ code: 0, msg: '' });
    const fresh = vi.fn();
    onEvent('pageFresh', fresh);
    // Faked only after `open` has flushed, and only setTimeout, so the delayed return waits for
    // the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await fillAndPublish(wrapper, '五个字可以');
    // Unsubscribed before the checks, so a failing one cannot leave the listener behind for later
    // tests.
    offEvent('pageFresh', fresh);
    expect(confirm).toHaveBeenCalledWith({ content: '确定发布' });
    expect(releases()).toEqual([{ category_id: 'k1', content: '五个字可以', images: [], need_user_info: true }]);
    expect(toast).toHaveBeenCalledWith('发布成功，请等待审核！', { icon: 'success', duration: 1000 });
    expect(fresh).toHaveBeenCalledOnce();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(back).toHaveBeenCalledOnce();
  });

  it("shows the server's refusal in an alert and keeps what was typed", async () => {
    // The refusal is a resolved reply with a non-zero code, not a rejected promise, so the page
    // has to look at the code itself.
    const wrapper = await open({ code: 422, msg: '图片无效，请重新上传' });
    await fillAndPublish(wrapper, '这段文字不会丢');
    expect(alert).toHaveBeenCalledWith({ content: '图片无效，请重新上传' });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('这段文字不会丢');
    expect(back).not.toHaveBeenCalled();
  });

  it('refuses a short text before any call', async () => {
    const wrapper = await open({ code: 0, msg: '' });
    // The text has 4 characters where 5 are needed; a category is chosen first, so the length
    // check is the one that answers.
    await fillAndPublish(wrapper, '四个字啊');
    expect(toast).toHaveBeenCalledWith('内容长度太短啦~', { icon: 'warning' });
    expect(releases()).toEqual([]);
  });
});
