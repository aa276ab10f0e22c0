/*
 * Drives the paged list loader with a mocked page call and fake timers, following what a screen
 * sees: the request sent, the rows collected and the load status. Two delays shape the cases. A
 * page's rows appear at once but loading ends 200 ms later, and a pull-down indicator stops after
 * 500 ms, so the tests move the clock between steps that must not overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedListLoader, type Pagination } from './pagedListLoader';

/**
 * Rows are consecutive numbers, so their values tell which page they came from: page(2, 50) holds
 * 50 and 51.
 */
const page = (count: number, from = 0) => ({ rows: Array.from({ length: count }, (_, index) => from + index) });

function loaderWith(fetchPage: (pagination: Pagination) => Promise<{ rows?: number[] }>) {
  const fetch = vi.fn(fetchPage);
  return { fetch, loader: usePagedListLoader<number>({ fetchPage: fetch, filter: { scene: 'all', cid: '' } }) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePagedListLoader', () => {
  it('sends the whole pagination, appends rows and settles 200 ms later', async () => {
    const { fetch, loader } = loaderWith(async () => page(10));
    await loader.getData();
    expect(fetch).toHaveBeenLastCalledWith({ scene: 'all', cid: '', pageIndex: 1, pageSize: 10 });
    expect(loader.list.value).toHaveLength(10);
    // The rows are already in the list here, because getData resolves before the settle timer
    // fires.
    expect(loader.loadStatus.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(199);
    expect(loader.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.loadStatus.value).toBe('loadmore');
  });

  it('a short page sets over; reaching the bottom still asks for the next page', async () => {
    const { fetch, loader } = loaderWith(async () => page(3));
    await loader.getData();
    await vi.advanceTimersByTimeAsync(200);
    expect(loader.loadStatus.value).toBe('nomore');
    loader.reachBottom();
    await vi.advanceTimersByTimeAsync(200);
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageIndex: 2 }));
    // The mock answers three rows for page 2 as well, and they are appended: 3 + 3.
    expect(loader.list.value).toHaveLength(6);
  });

  it('does nothing while a page is loading', async () => {
    const { fetch, loader } = loaderWith(async () => page(10));
    // Not awaited on purpose: loading is set before the first await, so reachBottom returns before
    // it can raise the page index.
    void loader.getData();
    loader.reachBottom();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.pagination.pageIndex).toBe(1);
  });

  it('a failure clears loading at once and keeps the rows', async () => {
    const { loader } = loaderWith(async () => Promise.reject({ code: 1, msg: 'x' }));
    await loader.getData();
    expect(loader.loading.value).toBe(false);
    expect(loader.list.value).toEqual([]);
  });

  it('filterChange writes scene and cid and starts again from page 1', async () => {
    // Page 1 yields 100 to 109 and page 2 yields 200 to 209, which shows below that the list was
    // replaced and not extended.
    const { fetch, loader } = loaderWith(async ({ pageIndex }) => page(10, pageIndex * 100));
    await loader.getData();
    await vi.advanceTimersByTimeAsync(200);
    loader.reachBottom();
    await vi.advanceTimersByTimeAsync(200);
    loader.filterChange('live', 'c9');
    await vi.advanceTimersByTimeAsync(200);
    expect(fetch).toHaveBeenLastCalledWith({ scene: 'live', cid: 'c9', pageIndex: 1, pageSize: 10 });
    expect(loader.list.value).toEqual(page(10, 100).rows);
  });

  it('a filter change during a running call is not lost, and the old answer is dropped', async () => {
    // Receives the resolver of the old filter's call, so that the test can answer it after the
    // filter has changed.
    let answerOld: (rows: { rows: number[] }) => void = () => undefined;
    const fetch = vi.fn((pagination: Pagination) =>
      pagination.cid === 'old' ? new Promise<{ rows: number[] }>((resolve) => (answerOld = resolve)) : Promise.resolve(page(2, 50)),
    );
    const loader = usePagedListLoader<number>({ fetchPage: fetch, filter: { scene: '', cid: 'old' } });
    void loader.getData();
    loader.filterChange('', 'new');
    // This full page belongs to the run that filterChange ended; if it were accepted, 0 to 9 would
    // show up among the new rows.
    answerOld(page(10));
    await vi.advanceTimersByTimeAsync(200);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(loader.list.value).toEqual([50, 51]);
    expect(loader.loadStatus.value).toBe('nomore');
  });

  it('pull-down refresh reloads page 1 and stops the indicator 500 ms later', async () => {
    const { loader } = loaderWith(async ({ pageIndex }) => page(10, pageIndex * 100));
    await loader.getData();
    await vi.advanceTimersByTimeAsync(200);
    loader.reachBottom();
    await vi.advanceTimersByTimeAsync(200);
    const stop = vi.fn();
    loader.pullDownRefresh(stop);
    await vi.advanceTimersByTimeAsync(499);
    expect(stop).not.toHaveBeenCalled();
    // The fresh rows are in place before the indicator stops, since its timer does not wait for
    // the load.
    expect(loader.list.value).toEqual(page(10, 100).rows);
    await vi.advanceTimersByTimeAsync(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
