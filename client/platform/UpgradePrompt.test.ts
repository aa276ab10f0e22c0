import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const reloadPage = vi.fn();
vi.mock('./device', async (original) => ({ ...(await original<typeof import('./device')>()), reloadPage: () => reloadPage() }));

const { currentRoute, push, stackDepth } = await import('./navigator');
const { demo, demoRoutes, HOME, installDemo, lifecycleLog, resetAddress } = await import('#client/testing/navigatorFixture');
const { formatRouteUrl } = await import('./routeUrl');
const { default: ScreenHost } = await import('./ScreenHost.vue');

const UPDATE_PROMPT_ROUTE = '/pages/upgrade/upgrade-popup';
const promptRoute = { path: UPDATE_PROMPT_ROUTE, title: '', custom: true, transparent: true, load: () => import('./UpgradePrompt.vue') };
const promptUrl = demo(formatRouteUrl(UPDATE_PROMPT_ROUTE, { version: '1.2.0', note: '1. 修复播放问题\n2. 新增题库' }));

let host: VueWrapper | undefined;

function promptFrame() {
  return host!.find(`[data-route="${UPDATE_PROMPT_ROUTE}"]`);
}

/** The prompt's component is fetched on demand: wait until it is drawn. */
async function promptDrawn(): Promise<void> {
  await vi.waitFor(() => expect(promptFrame().find('.upgrade-prompt').exists()).toBe(true));
  await flushPromises();
}

async function open(hash = ''): Promise<void> {
  resetAddress(hash);
  installDemo({ routes: [...demoRoutes, promptRoute] });
  host = mount(ScreenHost, { attachTo: document.body });
  await flushPromises();
}

function visibleRoutes(): string[] {
  return host!
    .findAll('.screen-frame')
    .filter((frame) => frame.isVisible())
    .map((frame) => frame.attributes('data-route')!);
}

afterEach(() => {
  host?.unmount();
  reloadPage.mockReset();
});

describe('UpgradePrompt', () => {
  it('shows the version and note over the screen below, which stays in sight but is covered', async () => {
    await open();
    await vi.waitFor(() => expect(lifecycleLog).toContain(`${HOME} show`));
    push(promptUrl);
    await promptDrawn();
    expect(visibleRoutes()).toEqual([HOME, UPDATE_PROMPT_ROUTE]);
    const prompt = promptFrame();
    expect(prompt.find('.van-nav-bar').exists()).toBe(false);
    expect(prompt.text()).toContain('1.2.0');
    expect(prompt.find('.upgrade-prompt__note').text()).toBe('1. 修复播放问题\n2. 新增题库');
    expect(lifecycleLog).toContain(`${HOME} hide`);
  });

  it('"以后再说" goes back; "立即更新" reloads the page', async () => {
    await open();
    push(promptUrl);
    await promptDrawn();
    const buttons = promptFrame().findAll('button');
    await buttons.find((button) => button.text() === '立即更新')!.trigger('click');
    expect(reloadPage).toHaveBeenCalledTimes(1);
    await buttons.find((button) => button.text() === '以后再说')!.trigger('click');
    expect(currentRoute()?.path).toBe(HOME);
  });

  it('"以后再说" on a prompt opened from the address bar starts the app instead', async () => {
    await open(`#${promptUrl}`);
    await promptDrawn();
    expect(stackDepth()).toBe(1);
    await host!
      .findAll('button')
      .find((button) => button.text() === '以后再说')!
      .trigger('click');
    expect(currentRoute()?.path).toBe(HOME);
  });
});
