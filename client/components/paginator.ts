import { computed, reactive, readonly, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue';

/** idle: more pages may follow; done: a page shorter than the page size came; error: the newest request failed */
export type PaginatorState = 'idle' | 'loading' | 'done' | 'error';

export const PAGE_SIZE = 10;

export interface PaginatorOptions<Row> {
  /** asks for one page; resolves with its rows, rejects when the call failed */
  fetchPage(pageNo: number, pageSize: number): Promise<Row[]>;
  pageSize?: MaybeRefOrGetter<number>;
  /** where the rows are kept, when the screen binds them to its own state */
  rows?: Ref<Row[]>;
  /** how long an answered page stays 'loading' after its rows are shown */
  settleMs?: number;
}

/** Paging under every list: page 1 replaces the rows, later pages append, only the newest request counts. */
export function usePaginator<Row>({ fetchPage, pageSize = PAGE_SIZE, rows = ref([]) as Ref<Row[]>, settleMs = 0 }: PaginatorOptions<Row>) {
  const state = ref<PaginatorState>('idle');
  /** a short page came since the last reset or refresh; unlike 'done' it holds while a page past the end is asked */
  const endReached = ref(false);
  /** number of the newest request: the answer to an older one (a tab tapped again, a refresh, a reset) is dropped */
  let latest = 0;
  let shownPage = 0;
  /** the page whose request failed: retry asks for it again */
  let failedPage = 1;

  function settle(request: number, short: boolean): void {
    if (request !== latest) return;
    state.value = short ? 'done' : 'idle';
    if (short) endReached.value = true;
  }

  /** Asks for `pageNo` now, whatever runs; resolves once its answer is applied or dropped. */
  function load(pageNo: number): Promise<void> {
    const request = ++latest;
    const size = toValue(pageSize);
    state.value = 'loading';
    return fetchPage(pageNo, size).then(
      (pageRows) => {
        if (request !== latest) return;
        rows.value = pageNo === 1 ? [...pageRows] : [...rows.value, ...pageRows];
        shownPage = pageNo;
        const short = pageRows.length < size;
        if (settleMs > 0) setTimeout(() => settle(request, short), settleMs);
        else settle(request, short);
      },
      () => {
        if (request !== latest) return;
        failedPage = pageNo;
        state.value = 'error';
      },
    );
  }

  /** The page after the last one shown, unless one is on its way or the end was seen. */
  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
    return load(shownPage + 1);
  }

  /** Page 1 again; the rows shown stay until it arrives. */
  function refresh(): Promise<void> {
    endReached.value = false;
    return load(1);
  }

  /** Drops whatever is on its way and clears the rows. */
  function reset(): void {
    latest += 1;
    rows.value = [];
    shownPage = 0;
    state.value = 'idle';
    endReached.value = false;
  }

  /** Clears the rows and asks for page 1 again. */
  function reload(): Promise<void> {
    reset();
    return load(1);
  }

  function retry(): Promise<void> {
    return load(failedPage);
  }

  return { rows, state: readonly(state), endReached: readonly(endReached), load, loadMore, refresh, reset, reload, retry };
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

export interface Pagination {
  pageIndex: number;
  pageSize: number;
  [filter: string]: unknown;
}

export interface PagedListLoaderOptions<Row> {
  /** the screen's list call, sent the whole pagination record; rejects on failure */
  fetchPage(pagination: Pagination): Promise<{ rows?: Row[] }>;
  /** the screen's filter fields, sent with every page */
  filter?: Record<string, unknown>;
}

const SETTLE_DELAY_MS = 200;
const REFRESH_STOP_DELAY_MS = 500;

/** The paginator for screens that draw their own list: the page number and filters live in `pagination`. */
export function usePagedListLoader<Row>({ fetchPage, filter = {} }: PagedListLoaderOptions<Row>) {
  const pagination = reactive<Pagination>({ ...filter, pageIndex: 1, pageSize: PAGE_SIZE });
  const paginator = usePaginator<Row>({
    fetchPage: async (pageIndex) => (await fetchPage({ ...pagination, pageIndex })).rows ?? [],
    pageSize: () => pagination.pageSize,
    settleMs: SETTLE_DELAY_MS,
  });
  const loading = computed(() => paginator.state.value === 'loading');
  const over = paginator.endReached;
  const loadStatus = computed<LoadStatus>(() => (over.value ? 'nomore' : loading.value ? 'loading' : 'loadmore'));
  /** the first page failed and nothing is shown: the screen offers a retry in place */
  const firstPageFailed = computed(() => paginator.state.value === 'error' && paginator.rows.value.length === 0);

  function getData(next = false): Promise<void> {
    if (loading.value) return Promise.resolve();
    // after a failure the next page is the one that failed
    if (next && paginator.state.value !== 'error') pagination.pageIndex += 1;
    return paginator.load(pagination.pageIndex);
  }

  function resetData(): void {
    paginator.reset();
    pagination.pageIndex = 1;
  }

  function filterChange(scene: unknown, cid: unknown): void {
    pagination.scene = scene;
    pagination.cid = cid;
    resetData();
    void getData(false);
  }

  /** Asks for the next page even after the last one was seen. */
  function reachBottom(): void {
    void getData(true);
  }

  function pullDownRefresh(stopIndicator: () => void): void {
    resetData();
    void getData(false);
    setTimeout(stopIndicator, REFRESH_STOP_DELAY_MS);
  }

  return {
    list: paginator.rows,
    pagination,
    loading,
    over,
    loadStatus,
    firstPageFailed,
    getData,
    resetData,
    filterChange,
    reachBottom,
    pullDownRefresh,
  };
}
