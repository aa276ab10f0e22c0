// @vitest-environment jsdom
// the owner's text goes through DOMPurify, which needs jsdom to walk the tree
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PayArticleRecord } from '#protocol/pay-article';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import Detail from './detail.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * The text is present for an owner and absent for anyone else, as the screen must cope with both
 * shapes. It carries an image with an `onerror` handler to give the sanitiser something to remove.
 */
const article = (owned: boolean): PayArticleRecord => ({
  _id: 'p1',
  title: '答题模板',
  thumb: '/p1.svg',
  charge: 990,
  _add_time: Date.UTC(2026, 5, 1, 12),
  excerpt: '本文整理了答题思路。',
  owned,
  ...(owned ? { content: '<p>第一步</p><img src=x onerror="alert(1)">' } : {}),
});

let backend: FakeBackend;
// The default answer is an owned article; a test that needs another one replaces it before calling
// `open`.
beforeEach(() => {
  backend = fakeBackend({ 'client/pay-article/pub/detail': { code: 0, msg: '', data: article(true) } });
});
afterEach(() => vi.clearAllMocks());

/**
 * Flushing promises finishes a load whose answer is ready. A load held back by `answerLater` is
 * still pending when this returns.
 */
const open = async () => {
  const mounted = mountScreen(Detail, '/uni_modules/norv-pay-article/pages/detail', { _id: 'p1' });
  await flushPromises();
  return mounted;
};

describe('paid article', () => {
  it('shows the skeleton, and neither price nor text, until the article arrives', async () => {
    backend.answerLater('client/pay-article/pub/detail');
    const { wrapper } = await open();
    expect(wrapper.find('.pay-article__skeleton').exists()).toBe(true);
    // One pattern covers the price sign, the excerpt label and the bought label, so nothing about
    // ownership may flash up before the answer is known.
    expect(wrapper.text()).not.toMatch(/￥|摘要|已购买/);
  });

  it("shows its owner the full text, sanitised, and asks by the query's id", async () => {
    const { wrapper } = await open();
    expect(backend.callsTo('client/pay-article/pub/detail')).toEqual([{ _id: 'p1' }]);
    // Checked together with the next line: the paragraph has to survive while the handler goes, so
    // a sanitiser that dropped the whole text would fail as well.
    expect(wrapper.find('.pay-article__content').html()).toContain('第一步');
    expect(wrapper.find('.pay-article__content').html()).not.toContain('onerror');
    expect(wrapper.find('.pay-article__locked').exists()).toBe(false);
  });

  it('shows anyone else the excerpt, the price and the note, with no button to tap', async () => {
    backend.answer('client/pay-article/pub/detail', { code: 0, msg: '', data: article(false) });
    const { wrapper } = await open();
    expect(wrapper.find('.pay-article__excerpt').text()).toBe('本文整理了答题思路。');
    // `charge` counts hundredths: 990 / 100 gives 9.9, shown without a trailing zero.
    expect(wrapper.find('.pay-article__price').text()).toBe('￥9.9');
    expect(wrapper.find('.pay-article__locked').text()).toContain('全文仅对已购买的学员开放');
    expect(wrapper.find('.pay-article__content').exists()).toBe(false);
    expect(wrapper.findAll('button')).toHaveLength(0);
  });

  it('shows a failed load in place, retries on a tap and on the next show', async () => {
    // This is an answer with a non-zero code rather than a broken connection, and it has to lead
    // to the same retry.
    backend.answer('client/pay-article/pub/detail', { code: 500, msg: '服务繁忙' });
    const { wrapper, showAgain } = await open();
    await wrapper.find('.load-state__failed').trigger('click');
    await flushPromises();
    // The backend still answers 500, so the tap fails again and the retry must remain.
    expect(wrapper.find('.load-state__failed').exists()).toBe(true);

    backend.answer('client/pay-article/pub/detail', { code: 0, msg: '', data: article(true) });
    await showAgain();
    expect(wrapper.find('.pay-article__title').text()).toBe('答题模板');
    // Three requests in all: the mount, the tap and the next show.
    expect(backend.callsTo('client/pay-article/pub/detail')).toHaveLength(3);
  });
});
