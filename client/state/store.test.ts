/*
 * Exercises how the app store starts from and writes to the "lifeData" storage entry. Each start
 * uses a fresh pinia, so the store's setup runs again and reads storage, which stands in for a
 * process restart. State therefore passes between two stores of one test through storage alone,
 * and the entry is removed before each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage, removeStorage, setStorage } from '#client/platform/storage';
import type { AppConfig } from './appConfig';
import { startAppStore, useAppStore } from './store';

const goldRole = [{ value: 'r1', label: '黄金会员' }];
const appConfig: AppConfig = {
  apiBase: '/api',
  timeoutMs: 60000,
  errorRoute: '/pages/error/not-found',
  loginRoute: '/pages/login/index/index',
  loginRequired: ['/pages/mine/suggest'],
};

/**
 * The pinia must be new on each call: a pinia that already holds `$app` would hand back the
 * existing store without reading storage.
 */
function startStore() {
  const pinia = createPinia();
  setActivePinia(pinia);
  startAppStore(pinia, appConfig);
  return useAppStore();
}

beforeEach(() => removeStorage('lifeData'));

describe('$app store', () => {
  it('first start with empty storage has the initial values', () => {
    const store = startStore();
    expect(store.inited).toBe(false);
    expect(store.vipRole).toEqual([]);
    expect(store.likeBadge).toBe(false);
    expect(store.config).toEqual(appConfig);
  });

  it('holds its own copy of the configuration', () => {
    // The push goes into a nested array, so a shallow copy of the configuration would fail here.
    startStore().config!.loginRequired.push('/pages/mine/index');
    expect(appConfig.loginRequired).toEqual(['/pages/mine/suggest']);
  });

  it('a second start restores inited and vipRole but never likeBadge', () => {
    const first = startStore();
    first.vipRole = goldRole;
    first.inited = true;
    first.likeBadge = { like: 2, talk: 1 };
    const second = startStore();
    expect(second.vipRole).toEqual(goldRole);
    expect(second.inited).toBe(true);
    expect(second.likeBadge).toBe(false);
  });

  // The rows go one level deeper each time: no record at all, a record without `$app`, `$app` as a
  // number, then a record whose fields are checked one by one. In the last, 'yes' is no boolean
  // and the role's `value` 1 is no string.
  it.each([
    ['a text', 'broken'],
    ['no $app member', { other: 1 }],
    ['$app not a record', { $app: 5 }],
    ['fields of the wrong shape', { $app: { inited: 'yes', vipRole: [{ value: 1 }] } }],
  ])('"lifeData" holding %s gives the initial values', (_case, stored) => {
    setStorage('lifeData', stored);
    const store = startStore();
    expect(store.inited).toBe(false);
    expect(store.vipRole).toEqual([]);
  });

  it('writes the persisted fields back under lifeData.$app and keeps other members', () => {
    setStorage('lifeData', { other: { keep: true } });
    const store = startStore();
    store.vipRole = goldRole;
    // Storage can be read right after the assignment because the store's watcher flushes
    // synchronously.
    expect(getStorage('lifeData')).toEqual({ other: { keep: true }, $app: { inited: false, vipRole: goldRole } });
    // Changes the array in place without assigning `vipRole`, so only a deep watcher writes the
    // second role.
    store.vipRole.push({ value: 'r2', label: '钻石会员' });
    expect(getStorage<{ $app: { vipRole: unknown[] } }>('lifeData')?.$app.vipRole).toHaveLength(2);
  });
});
