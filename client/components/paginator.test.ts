/*
 * Tests the general paginator first and then the list loader built on it. The paginator cases hold
 * each request open and answer it by call number, so answers can arrive in any order and the state
 * can be read in between. The loader cases use a mock that answers by itself and move the fake
 * clock past the 200 ms settle delay. Both groups check that answers to overtaken requests are
 * dropped, and that a failed page is asked again instead of skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedListLoader, usePaginator, type Pagination } from './paginator';

/**
 * Consecutive numbers make joined pages easy to compare: page(10) followed by page(3, 10) equals
 * page(13).
 */
const page = (count: number, from = 0) => ({ rows: Array.from({ length: count }, (_, index) => from + index) });

function loaderWith(fetchPage: (pagination: Pagination) => Promise<{ rows?: number[] }>) {
  const fetch = vi.fn(fetchPage);
  // The spy itself is passed as the page call, so a test can read the pagination record sent with
  // each request.
  return { fetch, loader: usePagedListLoader<number>({ fetchPage: fetch, filter: { scene: 'all', cid: '' } }) };
}

type Paginator = ReturnType<typeof usePaginator<number>>;

/** A fetch whose every call waits until the test answers it: `answer(n, rows)` or `fail(n)` for the n-th call. */
function heldFetch() {
  // Calls are kept in the order they were made, so index 0 is the first request whatever page it
  // asked for.
  const calls: { pageNo: number; resolve(rows: number[]): void; reject(failure: unknown): void }[] = [];
  const fetchPage = vi.fn((pageNo: number) => new Promise<number[]>((resolve, reject) => calls.push({ pageNo, resolve, reject })));
  // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the paginator has
  // handled an answer before the test goes on.
  const settled = () => vi.advanceTimersByTimeAsync(0);
  return {
    fetchPage,
    pagesAsked: () => calls.map((call) => call.pageNo),
    // The comma expression settles the held promise first and then returns the flush for the test
    // to await.
    answer: (call: number, rows: number[]) => (calls[call]!.resolve(rows), settled()),
    fail: (call: number) => (calls[call]!.reject({ code: 500, msg: 'x' }), settled()),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePaginator', () => {
  it('idle -> loading -> idle on a full page, -> done on a short one; once done it asks nothing more', async () => {
    const backend = heldFetch();
    const paginator = usePaginator({ fetchPage: backend.fetchPage });
    expect(paginator.state.value).toBe('idle');
    void paginator.refresh();
    expect(paginator.state.value).toBe('loading');
    await backend.answer(0, page(10).rows);
    expect(paginator.state.value).toBe('idle');
    void paginator.loadMore();
    // The second call finds the state at 'loading' and returns without a request, which is why
    // page 2 appears once in the pages asked.
    void paginator.loadMore();
    await backend.answer(1, page(3, 10).rows);
    expect(paginator.state.value).toBe('done');
    expect(paginator.rows.value).toEqual(page(13).rows);
    // Three rows are fewer than the page size of 10, so the state is 'done' and this call asks for
    // nothing.
    void paginator.loadMore();
    expect(backend.pagesAsked()).toEqual([1, 2]);
    expect(paginator.endReached.value).toBe(true);
    void paginator.refresh();
    // A refresh takes back the end mark straight away, before its answer arrives, so loading can
    // go on from page 1.
    expect([paginator.state.value, paginator.endReached.value]).toEqual(['loading', false]);
  });

  it('a failure moves to error and keeps the rows; retry asks the failed page and goes on after it', async () => {
    const backend = heldFetch();
    const paginator = usePaginator({ fetchPage: backend.fetchPage });
    void paginator.refresh();
    await backend.answer(0, page(10).rows);
    void paginator.loadMore();
    // The failure leaves the last shown page at 1 and remembers page 2 as the one to retry.
    await backend.fail(1);
    expect(paginator.state.value).toBe('error');
    expect(paginator.rows.value).toEqual(page(10).rows);
    void paginator.retry();
    expect(paginator.state.value).toBe('loading');
    await backend.answer(2, page(10, 10).rows);
    void paginator.loadMore();
    // Page 2 is asked twice, by loadMore and by retry. Once the retry succeeds, page 2 counts as
    // shown and loadMore moves on to 3.
    expect(backend.pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(paginator.rows.value).toEqual(page(20).rows);
  });

  it('a failed refresh is retried as page 1, not as the page after the rows shown', async () => {
    const backend = heldFetch();
    const paginator = usePaginator({ fetchPage: backend.fetchPage });
    void paginator.refresh();
    await backend.answer(0, page(10).rows);
    // One page is already shown when this refresh fails, so a retry worked out from the rows on
    // screen would ask for page 2.
    void paginator.refresh();
    await backend.fail(1);
    void paginator.retry();
    await backend.answer(2, [7]);
    expect(backend.pagesAsked()).toEqual([1, 1, 1]);
    // Page 1 replaces the rows, so the ten shown before are gone and 7 stands alone.
    expect(paginator.rows.value).toEqual([7]);
  });

  // Columns: the case name, the actions after a full first page, the pages they ask for, then the
  // rows and state expected once the old answer has come in.
  it.each([
    ['a refresh overtakes a next page', (p: Paginator) => (void p.loadMore(), void p.refresh()), [2, 1], [100], 'done'],
    ['a reload overtakes a refresh', (p: Paginator) => (void p.refresh(), void p.reload()), [1, 1], [100], 'done'],
    ['a reset with nothing asked after it', (p: Paginator) => (void p.loadMore(), p.reset()), [2], [], 'idle'],
  ])('the older answer is dropped when %s', async (_case, act, asked, rowsShown, state) => {
    const backend = heldFetch();
    const paginator = usePaginator({ fetchPage: backend.fetchPage });
    void paginator.refresh();
    await backend.answer(0, page(10).rows);
    act(paginator);
    // Call 0 was the first page, so call 1 is the overtaken request and call 2 the newer one. The
    // reset case has no call 2.
    if (asked.length > 1) await backend.answer(2, [100]);
    // The older answer comes last on purpose: it brings 10 to 19, which would replace or extend
    // the rows if it were not dropped.
    await backend.answer(1, page(10, 10).rows);
    expect(backend.pagesAsked().slice(1)).toEqual(asked);
    expect(paginator.rows.value).toEqual(rowsShown);
    expect(paginator.state.value).toBe(state);
  });

  it('a failure of an overtaken request leaves the newer answer standing', async () => {
    const backend = heldFetch();
    const paginator = usePaginator({ fetchPage: backend.fetchPage });
    void paginator.refresh();
    void paginator.reload();
    await backend.answer(1, [2]);
    // The rejection of call 0 comes after call 1 has finished. Its request number is no longer the
    // newest, so the state does not turn to 'error'.
    await backend.fail(0);
    expect(paginator.state.value).toBe('done');
    expect(paginator.rows.value).toEqual([2]);
  });

  it('with a settle delay the state stays loading until it has passed, and a reset meanwhile wins', async () => {
    const backend = heldFetch();
    const paginator = usePaginator({ fetchPage: backend.fetchPage, settleMs: 200 });
    void paginator.refresh();
    // One row is a short page, so without the reset the state would become 'done' after 200 ms.
    await backend.answer(0, [1]);
    expect(paginator.rows.value).toEqual([1]);
    expect(paginator.state.value).toBe('loading');
    paginator.reset();
    // The settle timer still fires, but the reset has raised the request number, so it changes
    // neither the state nor the end mark.
    await vi.advanceTimersByTimeAsync(200);
    expect(paginator.state.value).toBe('idle');
    expect(paginator.endReached.value).toBe(false);
  });
});

describe('usePagedListLoader', () => {
  it('sends the whole pagination, appends rows and settles 200 ms later', async () => {
    const { fetch, loader } = loaderWith(async () => page(10));
    await loader.getData();
    expect(fetch).toHaveBeenLastCalledWith({ scene: 'all', cid: '', pageIndex: 1, pageSize: 10 });
    expect(loader.list.value).toHaveLength(10);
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
    // the page past the end changes nothing shown while it runs
    expect([loader.loading.value, loader.loadStatus.value]).toEqual([true, 'nomore']);
    await vi.advanceTimersByTimeAsync(200);
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageIndex: 2 }));
    expect(loader.list.value).toHaveLength(6);
  });

  it('does nothing while a page is loading', async () => {
    const { fetch, loader } = loaderWith(async () => page(10));
    // The state turns to 'loading' synchronously, so reachBottom returns before raising the page
    // index and page 2 is not skipped later.
    void loader.getData();
    loader.reachBottom();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.pagination.pageIndex).toBe(1);
  });

  it('a failure clears loading at once and keeps the rows', async () => {
    const { loader } = loaderWith(async () => Promise.reject({ code: 1, msg: 'x' }));
    await loader.getData();
    // A failure has no settle delay: the state goes directly to 'error', and loading is false
    // without moving the clock.
    expect(loader.loading.value).toBe(false);
    expect(loader.list.value).toEqual([]);
  });

  it('after a failed next page, reaching the bottom asks that page again', async () => {
    // Just the second call, the first request for page 2, is rejected; the third call asks for
    // page 2 again and succeeds.
    const { fetch, loader } = loaderWith(async ({ pageIndex }) =>
      pageIndex === 2 && fetch.mock.calls.length === 2 ? Promise.reject({ code: 1, msg: 'x' }) : page(10, pageIndex * 100),
    );
    await loader.getData();
    await vi.advanceTimersByTimeAsync(200);
    loader.reachBottom();
    // Lets the rejection be handled, because the next reachBottom would be ignored while the state
    // is still 'loading'.
    await vi.advanceTimersByTimeAsync(0);
    loader.reachBottom();
    await vi.advanceTimersByTimeAsync(200);
    // In the error state the page index is not raised again, so it stays at 2 and no rows are lost
    // between the pages.
    expect(fetch.mock.calls.map(([{ pageIndex }]) => pageIndex)).toEqual([1, 2, 2]);
    expect(loader.list.value).toEqual([...page(10, 100).rows, ...page(10, 200).rows]);
  });

  it('filterChange writes scene and cid and starts again from page 1', async () => {
    const { fetch, loader } = loaderWith(async ({ pageIndex }) => page(10, pageIndex * 100));
    await loader.getData();
    await vi.advanceTimersByTimeAsync(200);
    loader.reachBottom();
    await vi.advanceTimersByTimeAsync(200);
    loader.filterChange('live', 'c9');
    await vi.advanceTimersByTimeAsync(200);
    expect(fetch).toHaveBeenLastCalledWith({ scene: 'live', cid: 'c9', pageIndex: 1, pageSize: 10 });
    // Page 1 holds 100 to 109; the rows of page 2 read before the change are gone.
    expect(loader.list.value).toEqual(page(10, 100).rows);
  });

  it('a filter change during a running call is not lost, and the old answer is dropped', async () => {
    let answerOld: (rows: { rows: number[] }) => void = () => undefined;
    const fetch = vi.fn((pagination: Pagination) =>
      pagination.cid === 'old' ? new Promise<{ rows: number[] }>((resolve) => (answerOld = resolve)) : Promise.resolve(page(2, 50)),
    );
    const loader = usePagedListLoader<number>({ fetchPage: fetch, filter: { scene: '', cid: 'old' } });
    void loader.getData();
    loader.filterChange('', 'new');
    // The old filter's full page arrives after the new request was numbered, so it is dropped and
    // the short page of 50 and 51 decides the status.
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
    // The reload was answered and settled long before the indicator's own 500 ms timer, which runs
    // independently of it.
    expect(loader.list.value).toEqual(page(10, 100).rows);
    await vi.advanceTimersByTimeAsync(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
