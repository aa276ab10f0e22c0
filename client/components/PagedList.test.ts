import { flushPromises, mount } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { SCREEN_KEY } from '#client/platform/screen';
import PagedList from './PagedList.vue';

type Exposed = { reload(): void; refresh(): void };

/** A screen around the list whose query answers from `pages` (page number -> rows, or 'fail'). */
function mountList(pages: Record<number, number[] | 'fail'>, emptyText?: string) {
  const query = vi.fn((pageNo: number): Promise<number[]> =>
    Promise.resolve().then(() => {
      // Read at the time of the request, so a test can change a page between two requests; a page
      // not listed answers with no rows.
      const rows = pages[pageNo] ?? [];
      // Thrown inside then, this rejects the query's promise with an object shaped like a failure
      // reply.
      if (rows === 'fail') throw { code: 1, msg: 'x' };
      return rows;
    }),
  );
  return mountWith(query, emptyText);
}

/** the screen around the list: its show handlers, run by `show` */
function fakeScreen() {
  // Handlers the component registers through the provided screen collect here, and show runs them
  // as a return to the screen would.
  const shows: (() => void)[] = [];
  return { screen: { on: (_name: 'show', fn: () => void) => shows.push(fn) }, show: () => shows.forEach((fn) => fn()) };
}

function mountWith(
  query: ReturnType<typeof vi.fn<(pageNo: number, pageSize: number) => Promise<number[]>>>,
  emptyText?: string,
  screen = fakeScreen(),
) {
  // Filled with the component's exposed methods on mount, which lets a test call reload and
  // refresh as a parent screen does.
  const list = ref<Exposed>();
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          PagedList<number>,
          { ref: list, query, emptyText },
          { top: () => h('p', '推荐课程'), default: ({ rows }: { rows: number[] }) => rows.map((row) => h('i', String(row))) },
        ),
    ),
    { attachTo: document.body, global: { provide: { [SCREEN_KEY]: screen.screen } } },
  );
  // The default slot draws each row as an i element, so their texts give the rows on screen in
  // order.
  const rowsShown = () => wrapper.findAll('i').map((row) => Number(row.text()));
  const loadMore = async () => {
    // The load event is emitted by hand, so no scroll position has to be simulated.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
  };
  return { wrapper, query, list, rowsShown, loadMore, show: screen.show };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

describe('PagedList', () => {
  it('asks for page 1 on mount, the next page near the end, and stops after a short page', async () => {
    const { query, rowsShown, loadMore, wrapper } = mountList({ 1: range(0, 10), 2: range(10, 4) });
    await flushPromises();
    // Page 2 is requested without the test emitting load. It brings 4 rows where 10 were asked
    // for, which ends the list at 14 rows, and the later load event adds no third request.
    expect(query.mock.calls).toEqual([
      [1, 10],
      [2, 10],
    ]);
    expect(wrapper.text()).toContain('推荐课程');
    expect(rowsShown()).toEqual(range(0, 14));
    expect(wrapper.text()).toContain('没有更多了');
    await loadMore();
    expect(query).toHaveBeenCalledTimes(2);
  });

  // The footer needs at least five rows in all; a shorter list ends without it.
  it.each([
    [3, false],
    [4, false],
    [5, true],
  ])('with %i rows in all the end footer shows: %s', async (count, shown) => {
    const { wrapper } = mountList({ 1: range(0, count) });
    await flushPromises();
    expect(wrapper.text().includes('没有更多了')).toBe(shown);
  });

  it('a query that settles without rows shows the retry line, which asks the same page again', async () => {
    const pages: Record<number, number[] | 'fail'> = { 1: range(0, 10), 2: 'fail' };
    const { query, wrapper, loadMore, rowsShown } = mountList(pages);
    await flushPromises();
    await loadMore();
    const retry = wrapper.find('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重试');
    pages[2] = [10];
    await retry.trigger('click');
    await flushPromises();
    // The failed page is not skipped: the retry asks for page 2 again, and its single row follows
    // the ten already shown.
    expect(query).toHaveBeenLastCalledWith(2, 10);
    expect(rowsShown()).toEqual(range(0, 11));
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false);
  });

  it('draws its skeleton until the first page settles; a failed first page asks again on the next show', async () => {
    const pages: Record<number, number[] | 'fail'> = { 1: 'fail' };
    const { wrapper, query, rowsShown, show } = mountList(pages);
    const skeleton = () => wrapper.find('.paged-list__skeleton');
    // One tick renders the pending state; flushPromises here would settle the query and the
    // skeleton would be gone.
    await wrapper.vm.$nextTick();
    expect(skeleton().exists()).toBe(true);
    await flushPromises();
    expect([skeleton().exists(), wrapper.find('.van-list__error-text').text()]).toEqual([false, '加载失败，点击重试']);
    pages[1] = [1, 2];
    show();
    await wrapper.vm.$nextTick();
    expect(skeleton().exists()).toBe(true);
    await flushPromises();
    expect(rowsShown()).toEqual([1, 2]);
    // After a successful first page another show asks nothing, so the count stays at two: the
    // mount and the show that followed the failure.
    show();
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('refresh replaces the rows with page 1 once it arrives; reload clears them first, and its retry asks page 1', async () => {
    const pages: Record<number, number[] | 'fail'> = { 1: range(0, 10), 2: range(10, 10) };
    const { list, rowsShown, loadMore, query, wrapper } = mountList(pages);
    await flushPromises();
    await loadMore();
    pages[1] = [100, 101];
    list.value!.refresh();
    // The old 20 rows stay visible while refresh waits for its answer.
    expect(rowsShown()).toHaveLength(20);
    await flushPromises();
    expect(rowsShown()).toEqual([100, 101]);

    pages[1] = 'fail';
    list.value!.reload();
    await flushPromises();
    // reload has already cleared the rows, so its failure leaves an empty list rather than the
    // former 100 and 101.
    expect(rowsShown()).toEqual([]);

    pages[1] = [7];
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // reload also went back to the start, so the retry asks for page 1 and not the page after the
    // last one loaded.
    expect(query).toHaveBeenLastCalledWith(1, 10);
    expect(rowsShown()).toEqual([7]);
  });

  it.each([
    ['arrives', range(0, 3)],
    ['fails', 'fail' as const],
  ])('the pull-down indicator closes once the page it asked for %s', async (_case, firstPage) => {
    const { wrapper, query } = mountList({ 1: firstPage });
    await flushPromises();
    const pull = wrapper.findComponent(PullRefresh);
    // These two events imitate a pull: the first opens the indicator through the model value, the
    // second asks for the page.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await wrapper.vm.$nextTick();
    expect(pull.props('modelValue')).toBe(true);
    await flushPromises();
    // One request comes from the mount and one from the pull; the indicator closes even when the
    // second fails.
    expect(query).toHaveBeenCalledTimes(2);
    expect(pull.props('modelValue')).toBe(false);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    // Holds the resolvers in request order: index 0 belongs to the mount, index 1 to the reload,
    // so the test decides which answer arrives first.
    const answers: ((rows: number[]) => void)[] = [];
    const query = vi.fn(() => new Promise<number[]>((resolve) => answers.push(resolve)));
    const { list, rowsShown } = mountWith(query);
    list.value!.reload();
    answers[1]!([2]);
    await flushPromises();
    // The mount's answer comes last and must neither replace nor extend the row the reload
    // brought.
    answers[0]!([1, 1]);
    await flushPromises();
    expect(rowsShown()).toEqual([2]);
  });

  it.each([
    ['no rows at all', [], true],
    ['some rows', [1], false],
  ])('the empty text shows for %s', async (_case, rows, shown) => {
    const { wrapper } = mountList({ 1: rows }, '没有找到相关课程');
    await flushPromises();
    expect(wrapper.text().includes('没有找到相关课程')).toBe(shown);
  });

  it('emits the scroll offset of its own container', async () => {
    const { wrapper } = mountList({ 1: [] });
    const container = wrapper.find('.paged-list');
    // The offset is set by hand before the event, and the component passes on the number 64, not
    // the event object.
    (container.element as HTMLElement).scrollTop = 64;
    await container.trigger('scroll');
    expect(wrapper.findComponent(PagedList).emitted('scroll')).toEqual([[64]]);
  });
});
