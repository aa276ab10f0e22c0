import { flushPromises, mount } from '@vue/test-utils';
import { onTestFinished } from 'vitest';
import type { Component } from 'vue';
import { SCREEN_KEY, Screen } from '#client/platform/screen';
import type { RoutePath } from '#client/state/routes';

/**
 * Mounts a screen component the way the screen host does: loaded with `query`, then shown; `stubs`
 * stand in for child components by name. The screen is unloaded and unmounted when the test ends,
 * so its listeners never reach the next test.
 */
export function mountScreen(component: Component, path: RoutePath, query: Record<string, string> = {}, stubs: Record<string, Component> = {}) {
  const screen = new Screen({ path, title: '' }, query);
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [SCREEN_KEY]: screen }, stubs } });
  screen.start();
  screen.activate();
  onTestFinished(() => {
    screen.unload();
    wrapper.unmount();
  });
  /** The screen is covered and uncovered again (hide, show). */
  const showAgain = async () => {
    screen.deactivate();
    screen.activate();
    await flushPromises();
  };
  return { wrapper, screen, showAgain };
}
