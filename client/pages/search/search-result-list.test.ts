/*
 * Checks the request the result list sends on opening, which joins the text from the address with
 * the category kept in storage. The category is stored before mounting and removed after each
 * test, so that the unrestricted case really finds none.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeStorage, setStorage } from '#client/platform/storage';
import { fakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import SearchResultList from './search-result-list.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

afterEach(() => {
  removeStorage('category_info');
  vi.clearAllMocks();
});

describe('search results', () => {
  it.each([
    ['no stored category searches them all', undefined, ''],
    ['a stored category narrows the search', { id: 'k1', name: '初级会计' }, 'k1'],
  ])('%s', async (_case, categoryInfo, categoryId) => {
    if (categoryInfo) setStorage('category_info', categoryInfo);
    const backend = fakeBackend({ 'client/course/pub/search-result': { code: 0, msg: '', rows: [] } });
    mountScreen(SearchResultList, '/pages/search/search-result-list', { text: '实务 100%' });
    await flushPromises();
    // Comparing the complete list of calls shows that the first page is asked for once and nothing
    // else is requested. The keyword arrives with its space and percent sign unchanged.
    expect(backend.calls).toEqual([
      { path: 'client/course/pub/search-result', data: { pageIndex: 1, pageSize: 10, category_id: categoryId, keyword: '实务 100%' } },
    ]);
  });
});
