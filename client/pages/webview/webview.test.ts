/*
 * Mounts the web page screen with different queries against a fake backend and checks the iframe
 * address, the title and whether the provider is asked for at all. The default reply is set before
 * each test; a test that needs a delay or a failure replaces it before opening the screen, because
 * the request goes out while the screen loads.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import Webview from './webview.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({
    'client/liveCourse/pub/provider': { code: 0, msg: '', data: { private_domain: 'demo', address: 'https://demo.live.example.com' } },
  });
});
afterEach(() => vi.clearAllMocks());

const open = (query: Record<string, string>) => mountScreen(Webview, '/pages/webview/webview', query);
const room = { type: '3', room_id: 'r1', user_number: 'stu', user_name: '李 同学', user_role: '2', user_avatar: '', sign: 's' };

describe('web page screen', () => {
  it('opens the live room on the provider address from the server, titled by the query', async () => {
    // Holds the reply back until `release` is called, so the skeleton can be seen while the
    // address is still unknown.
    const release = backend.answerLater('client/liveCourse/pub/provider');
    const { wrapper, screen } = open({ ...room, title: '直播课堂' });
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    release({ code: 0, msg: '', data: { private_domain: 'demo', address: 'https://demo.live.example.com' } });
    await flushPromises();
    expect(wrapper.get('iframe').attributes('src')).toBe(
      'https://demo.live.example.com/web/room/enter?room_id=r1&user_number=stu&user_name=%E6%9D%8E+%E5%90%8C%E5%AD%A6&user_role=2&user_avatar=&sign=s',
    );
    expect(screen.title.value).toBe('直播课堂');
  });

  it('shows an empty page for type 1, titled by the query, without asking for the provider', async () => {
    const { wrapper, screen } = open({ type: '1', url: 'https://evil.example.com', title: '标题' });
    await flushPromises();
    expect(wrapper.find('iframe').exists()).toBe(false);
    // Type 1 has no provider page, so the screen must not send any request, and the address in the
    // query never reaches an iframe.
    expect(backend.calls).toEqual([]);
    expect(screen.title.value).toBe('标题');
  });

  it('retries a failed load of the provider address in place', async () => {
    // The failure is in place before the screen opens and is swapped for a good reply before the
    // tap, so the same mounted screen recovers.
    backend.answer('client/liveCourse/pub/provider', transportFailure());
    const { wrapper, screen } = open({ type: '2', url: 'r1', token: 't' });
    await flushPromises();
    expect(screen.title.value).toBe('');
    backend.answer('client/liveCourse/pub/provider', { code: 0, msg: '', data: { private_domain: 'demo', address: '/live/demo' } });
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    // A relative provider address is resolved on the page's own origin, here giving /live/demo
    // followed by the replay path.
    expect(wrapper.get('iframe').attributes('src')).toBe(`${location.origin}/live/demo/web/playback/index?classid=r1&token=t`);
  });
});
