import { computed, reactive, ref, type Ref } from 'vue';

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

/** Hand-written paging for screens that draw their own list. */
export function usePagedListLoader<Row>({ fetchPage, filter = {} }: PagedListLoaderOptions<Row>) {
  const list = ref([]) as Ref<Row[]>;
  const pagination = reactive<Pagination>({ ...filter, pageIndex: 1, pageSize: 10 });
  const loading = ref(false);
  const over = ref(false);
  const loadStatus = computed<LoadStatus>(() => (over.value ? 'nomore' : loading.value ? 'loading' : 'loadmore'));
  // A reset starts a new run: answers and delays of an older run must not touch the fresh list.
  let run = 0;

  async function getData(next = false): Promise<void> {
    if (loading.value) return;
    if (next) pagination.pageIndex += 1;
    loading.value = true;
    const ownRun = run;
    try {
      const reply = await fetchPage({ ...pagination });
      if (ownRun !== run) return;
      const rows = reply.rows ?? [];
      list.value.push(...rows);
      setTimeout(() => {
        if (ownRun !== run) return;
        loading.value = false;
        if (rows.length < pagination.pageSize) over.value = true;
      }, SETTLE_DELAY_MS);
    } catch {
      if (ownRun === run) loading.value = false;
    }
  }

  function resetData(): void {
    run += 1;
    list.value = [];
    pagination.pageIndex = 1;
    over.value = false;
    loading.value = false;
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

  return { list, pagination, loading, over, loadStatus, getData, resetData, filterChange, reachBottom, pullDownRefresh };
}
