import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '#client/platform/cloudClient';
import { removeStorage, setStorage } from '#client/platform/storage';
import SearchResultList from './search-result-list.vue';

vi.mock('#client/platform/cloudClient', () => ({ invoke: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('#client/platform/navigator', () => ({ push: vi.fn() }));
// the screen host runs load once the screen is mounted
const hooks = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => void)[] }));
vi.mock('#client/platform/lifecycle', () => ({ onLoad: (fn: (query: Record<string, string>) => void) => hooks.load.push(fn) }));

afterEach(() => {
  hooks.load.splice(0);
  removeStorage('category_info');
  vi.clearAllMocks();
});

describe('search results', () => {
  it.each([
    ['no stored category searches them all', undefined, ''],
    ['a stored category narrows the search', { id: 'k1', name: '初级会计' }, 'k1'],
  ])('%s', async (_case, categoryInfo, categoryId) => {
    if (categoryInfo) setStorage('category_info', categoryInfo);
    vi.mocked(invoke).mockResolvedValue({ code: 0, msg: '', rows: [] } as never);
    mount(SearchResultList);
    hooks.load.forEach((fn) => fn({ text: '实务 100%' }));
    await flushPromises();
    expect(vi.mocked(invoke).mock.calls).toEqual([
      ['client/course/pub/search-result', { pageIndex: 1, pageSize: 10, category_id: categoryId, keyword: '实务 100%' }],
    ]);
  });
});
