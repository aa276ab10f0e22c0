import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { SCREEN_KEY, Screen } from '#client/platform/screen';

/** Mounts a screen component the way the screen host does (for tests): loaded with `query`, then shown. */
export function mountScreen(component: Component, path: string, query: Record<string, string> = {}) {
  const screen = new Screen({ path, title: '' }, query);
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [SCREEN_KEY]: screen } } });
  screen.start();
  screen.activate();
  const showAgain = async () => {
    screen.deactivate();
    screen.activate();
    await flushPromises();
  };
  return { wrapper, screen, showAgain };
}

/** A fake backend for `invoke`: records each call and answers from `replies` (a reply may be a promise). */
export function fakeBackend() {
  const backend = {
    calls: [] as { path: string; data: Record<string, unknown> }[],
    replies: {} as Record<string, unknown>,
    invoke: async (path: string, data: Record<string, unknown> = {}) => {
      backend.calls.push({ path, data });
      return backend.replies[path] ?? { code: 404, msg: '接口不存在' };
    },
    paths: () => backend.calls.map((call) => call.path),
  };
  return backend;
}
