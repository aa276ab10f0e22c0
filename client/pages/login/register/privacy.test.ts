/*
 * Runs one set of tests over both policy screens, with the backend faked and the platform modules
 * mocked. The type in the query drives everything: it picks the title, goes to the backend as a
 * number, and without a usable one no request is made. The parameter table carries the points
 * where the two screens differ, so a behaviour added to one screen alone needs a new column or its
 * own test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyOf } from '#protocol/contracts';
import { showLoading } from '#client/platform/feedback';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import MinePolicy from '../../mine/privacy.vue';
import RegisterPolicy from './privacy.vue';

// Vitest hoists these calls above the imports, so the screens already get the mocked modules when
// they load.
vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => vi.clearAllMocks());

/**
 * Wraps a policy in a successful reply; passing null stands for a policy that does not exist,
 * which is still code 0 and not a failure.
 */
const policy = (data: ReplyOf<'client/policy/pub/get_policy'>['data']) => ({ code: 0, msg: '', data });

// the registration screen's policy screen and the profile tab's one differ in titles and in what an empty policy shows
describe.each([
  ['registration', RegisterPolicy, '/pages/login/register/privacy', '用户须知及使用协议', '暂无说明'],
  ['profile', MinePolicy, '/pages/mine/privacy', '用户协议', ''],
] as const)('%s policy screen', (_screen, component, path, otherTitle, emptyText) => {
  // The query holds text while the request must hold a number, hence '1' and 1. Type 7 shows that
  // every type tried other than 1 takes the second title and is still sent as it is.
  it.each([
    ['1', '隐私政策', 1],
    ['2', otherTitle, 2],
    ['7', otherTitle, 7],
  ])('type %s is titled %s', async (type, title, sent) => {
    backend.answer('client/policy/pub/get_policy', policy({ type: sent, content: '<p>第一条</p>' }));
    const { wrapper, screen } = mountScreen(component, path, { type });
    await flushPromises();
    expect(screen.title.value).toBe(title);
    expect(backend.calls).toEqual([{ path: 'client/policy/pub/get_policy', data: { type: sent } }]);
    expect(showLoading).toHaveBeenCalledWith('请求中...');
    // The reply holds a paragraph tag but the text read back does not, so the content must be
    // rendered as HTML and not printed with its tags.
    expect(wrapper.find('.policy').text()).toBe('第一条');
  });

  it.each([
    ['without a type', {}],
    ['with a type that is no number', { type: 'abc' }],
  ])(`asks nothing and shows "${emptyText}" %s`, async (_case, query) => {
    const { wrapper } = mountScreen(component, path, query);
    await flushPromises();
    // An empty call list matters as much as the text: abc must not reach the backend as NaN.
    expect(backend.calls).toEqual([]);
    expect(wrapper.text()).toBe(emptyText);
  });

  it('shows a failed load in place and loads again on a tap', async () => {
    backend.answer('client/policy/pub/get_policy', transportFailure());
    const { wrapper } = mountScreen(component, path, { type: '1' });
    await flushPromises();
    expect(wrapper.text()).toBe('加载失败，点击重试');
    // The good answer has to be in place before the tap, because the tap itself starts the second
    // request.
    backend.answer('client/policy/pub/get_policy', policy({ type: 1, content: '<p>第一条</p>' }));
    await wrapper.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.find('.policy').text()).toBe('第一条');
  });

  it(`shows "${emptyText}" when there is no such policy`, async () => {
    backend.answer('client/policy/pub/get_policy', policy(null));
    const { wrapper } = mountScreen(component, path, { type: '1' });
    await flushPromises();
    expect(wrapper.text()).toBe(emptyText);
  });
});
