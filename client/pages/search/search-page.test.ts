/*
 * Drives the search screen through its field, history words, delete mode and dialog, and compares
 * what it shows with what it stores. Each test starts from the same two stored words, so the
 * expected lists follow from that seed. Storage is used through its own functions while navigation
 * is mocked, which lets a test tell a search, which pushes an address, from an edit of the
 * history, which must not.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '#client/platform/navigator';
import { getStorage, setStorage } from '#client/platform/storage';
import SearchPage from './search-page.vue';

vi.mock('#client/platform/navigator');

/**
 * Written out instead of imported, so a changed key in the code fails here rather than silently
 * dropping the words already on a device.
 */
const KEY = '__local_search_history';

// Overwrites whatever the previous test left under the key, so no separate clearing is needed.
beforeEach(() => setStorage(KEY, ['会计', '建造师']));
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function openSearch(): Promise<VueWrapper> {
  // Focus works only on elements that are in the document, so the screen has to be attached to the
  // body.
  const wrapper = mount(SearchPage, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const words = (wrapper: VueWrapper) => wrapper.findAll('.search-page__word').map((word) => word.text());
async function typeAndSearch(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('input');
  await input.setValue(text);
  // Setting the value alone does not search; key code 13, Enter, submits it.
  await input.trigger('keypress', { keyCode: 13 });
  await flushPromises();
}
async function tapWord(wrapper: VueWrapper, text: string) {
  await wrapper
    .findAll('.search-page__word')
    .find((word) => word.text() === text)!
    .trigger('click');
  await flushPromises();
}

describe('search screen', () => {
  it('the field takes the focus when the screen opens', async () => {
    const wrapper = await openSearch();
    expect(document.activeElement).toBe(wrapper.find('input').element);
  });

  it('records the search first in the history and opens the results with the text', async () => {
    const wrapper = await openSearch();
    // The space and the ampersand would break the query if left raw; the address below expects
    // them as %20 and %26.
    await typeAndSearch(wrapper, '建造师 & 实务');
    expect(getStorage(KEY)).toEqual(['建造师 & 实务', '会计', '建造师']);
    expect(words(wrapper)).toEqual(['建造师 & 实务', '会计', '建造师']);
    expect(push).toHaveBeenCalledWith('/pages/search/search-result-list?text=%E5%BB%BA%E9%80%A0%E5%B8%88%20%26%20%E5%AE%9E%E5%8A%A1');
  });

  it('an empty field searches nothing', async () => {
    const wrapper = await openSearch();
    await typeAndSearch(wrapper, '');
    expect(push).not.toHaveBeenCalled();
    expect(getStorage(KEY)).toEqual(['会计', '建造师']);
  });

  it('a history word searches again and moves to the front', async () => {
    const wrapper = await openSearch();
    await tapWord(wrapper, '建造师');
    // The word was second in the seed; it moves to the front and its old place goes, so there are
    // still two words.
    expect(words(wrapper)).toEqual(['建造师', '会计']);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('建造师');
    expect(push).toHaveBeenCalledWith('/pages/search/search-result-list?text=%E5%BB%BA%E9%80%A0%E5%B8%88');
  });

  it('in delete mode a tap removes the word; removing the last one hides the history and ends delete mode', async () => {
    const wrapper = await openSearch();
    await wrapper.find('.search-page__trash').trigger('click');
    expect(wrapper.findAll('.search-page__word-del')).toHaveLength(2);
    await tapWord(wrapper, '会计');
    expect(getStorage(KEY)).toEqual(['建造师']);
    await tapWord(wrapper, '建造师');
    expect(push).not.toHaveBeenCalled();
    // Deleting word by word leaves an empty list in storage, whereas the confirmed "全部删除" below
    // leaves nothing under the key.
    expect(getStorage(KEY)).toEqual([]);
    expect(wrapper.find('.search-page__history').exists()).toBe(false);
    // the next word starts outside delete mode
    await typeAndSearch(wrapper, '中级');
    expect(wrapper.find('.search-page__trash').exists()).toBe(true);
  });

  it('"全部删除" clears the history only once confirmed', async () => {
    const wrapper = await openSearch();
    await wrapper.find('.search-page__trash').trigger('click');
    await wrapper.find('.search-page__action').trigger('click');
    expect(document.body.textContent).toContain('是否删除所有搜索历史？');
    // The dialog's buttons are looked up in the document, not through the wrapper.
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await flushPromises();
    expect(getStorage(KEY)).toEqual(['会计', '建造师']);

    // The trash icon is not tapped again: delete mode outlasts a cancelled dialog.
    await wrapper.find('.search-page__action').trigger('click');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(getStorage(KEY)).toBeUndefined();
    expect(wrapper.find('.search-page__history').exists()).toBe(false);
  });

  it('cancel empties the field and stays', async () => {
    const wrapper = await openSearch();
    await wrapper.find('input').setValue('会计');
    await wrapper.find('.van-search__action').trigger('click');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
    expect(push).not.toHaveBeenCalled();
  });
});
