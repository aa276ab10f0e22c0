// @vitest-environment jsdom
// the content goes through DOMPurify, which needs jsdom to walk the tree
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import NewsDetail from './detail.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

// 2026-03-01 23:30 UTC: already 2 March east of Greenwich
const published = Date.UTC(2026, 2, 1, 23, 30);
/**
 * The image carries an inline handler next to harmless text, so one article can show both what
 * sanitising keeps and what it removes.
 */
const article = {
  _id: 'n1',
  title: '报名时间公布',
  avatar: '/n1.svg',
  _add_time: published,
  content: '<p>正文</p><img src=x onerror="alert(1)">',
};

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({ 'client/articles/pub/getNewsDetail': { code: 0, msg: '', data: article } });
});
afterEach(() => {
  vi.clearAllMocks();
});

describe('news article', () => {
  it('shows the skeleton until the article arrives', async () => {
    // Leaves the request unanswered, so flushing promises cannot end the loading state before the
    // skeleton is checked.
    backend.answerLater('client/articles/pub/getNewsDetail');
    const { wrapper } = mountScreen(NewsDetail, '/pages/news/detail', { id: 'n1' });
    await flushPromises();
    expect(wrapper.find('.article__skeleton').exists()).toBe(true);
    expect(wrapper.find('.article__title').exists()).toBe(false);
  });

  it('asks for the article and shows its local publication date and its sanitised content', async () => {
    const { wrapper } = mountScreen(NewsDetail, '/pages/news/detail', { id: 'n1' });
    await flushPromises();
    expect(backend.callsTo('client/articles/pub/getNewsDetail')).toEqual([{ _id: 'n1', need_user_info: true }]);
    // The expected day is built from local getters, so the test holds in any time zone. At UTC+8
    // the moment is 07:30 on 2 March and gives 2026-03-02; in UTC it gives 2026-03-01. getMonth
    // counts from 0, hence the + 1.
    const local = new Date(published);
    const day = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(wrapper.find('.article__time').text()).toBe(`发布时间：${day}`);
    // The text must survive as well, or an empty article would pass the check for the missing
    // handler.
    expect(wrapper.find('.article__content').html()).toContain('正文');
    expect(wrapper.find('.article__content').html()).not.toContain('onerror');
  });

  it('offers a retry after a failed load', async () => {
    // This answer must be in place before mounting, because the screen requests the article as it
    // opens.
    backend.answer('client/articles/pub/getNewsDetail', { code: 500, msg: '资讯不存在' });
    const { wrapper } = mountScreen(NewsDetail, '/pages/news/detail', { id: 'n1' });
    await flushPromises();
    // The answer is swapped before the tap, so the article can appear only if the tap really sends
    // a second request.
    backend.answer('client/articles/pub/getNewsDetail', { code: 0, msg: '', data: article });
    await wrapper.find('.van-empty').trigger('click');
    await flushPromises();
    expect(wrapper.find('.article__title').text()).toBe('报名时间公布');
  });
});
