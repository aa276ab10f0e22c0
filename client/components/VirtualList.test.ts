/*
 * Tests which rows the virtual list draws for a given scroll position and how it fills the space
 * of the others. The test environment does no layout, so `mountList` supplies the list's position
 * and the screen height, and `fakeLayout` stands in for `ResizeObserver`. A test scrolls or
 * reports sizes, waits for Vue to redraw, then compares the drawn row numbers and the heights of
 * the gaps. With rows of 50 px on a screen of 800 px, 16 rows fit.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref } from 'vue';
import VirtualList from './VirtualList.vue';

const ROW = 50;
const SCREEN = 800;
const rows = Array.from({ length: 200 }, (_, i) => i);

/** The browser's layout as the list sees it: `layOut()` has every watched row report its size. */
function fakeLayout() {
  const watched = new Set<Element>();
  let report: ResizeObserverCallback = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe = (row: Element) => watched.add(row);
      unobserve = (row: Element) => watched.delete(row);
      disconnect = () => watched.clear();
    },
  );
  const layOut = async () => {
    report(
      [...watched].map((target) => ({ target }) as ResizeObserverEntry),
      {} as ResizeObserver,
    );
    await nextTick();
  };
  return { watched, layOut };
}

/** The list at a scroll position: its top `scrolled` px above the screen's. */
function mountList(options: { pinned?: (row: number) => boolean } = {}) {
  vi.stubGlobal('innerHeight', SCREEN);
  let scrolled = 0;
  const wrapper = mount(
    () =>
      h(
        VirtualList<number>,
        { rows, rowKey: String, estimate: () => ROW, overscan: 0, ...options },
        { default: ({ row }: { row: number }) => h('i', String(row)) },
      ),
    { attachTo: document.body },
  );
  const list = wrapper.element as HTMLElement;
  // Scrolled by 5000, the list of 200 * 50 = 10,000 px reaches from -5000 to 5000.
  const place = () => ({ top: -scrolled, bottom: -scrolled + rows.length * ROW }) as DOMRect;
  list.getBoundingClientRect = place;
  list.getClientRects = () => [place()] as unknown as DOMRectList;
  const scrollTo = async (px: number) => {
    scrolled = px;
    // the scroller is some element around the list: its scroll does not bubble, the list hears it on the way down
    list.parentElement!.dispatchEvent(new Event('scroll'));
    await nextTick();
  };
  const drawn = () => wrapper.findAll('i').map((row) => Number(row.text()));
  // The gaps in document order. One of no height is not drawn, so the list has a single gap at its
  // very top or bottom.
  const gaps = () => wrapper.findAll('[aria-hidden="true"]').map((gap) => (gap.element as HTMLElement).style.height);
  return { wrapper, scrollTo, drawn, gaps };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The wrappers are attached to the body and not unmounted by the tests, so their elements are
  // removed here.
  document.body.innerHTML = '';
});

/**
 * Both ends are included: `range(0, 15)` has 16 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('VirtualList', () => {
  it('draws the first screenful, then the rows a scroll far down brings to the screen, up to the last', async () => {
    const { scrollTo, drawn, gaps } = mountList();
    expect(drawn()).toEqual(range(0, 15));
    expect(gaps()).toEqual([`${184 * ROW}px`]);

    await scrollTo(5000);
    // 5000 / 50 = 100 is the first row on the screen; 100 rows lie above it and 200 - 116 = 84
    // below the last drawn one.
    expect(drawn()).toEqual(range(100, 115));
    expect(gaps()).toEqual([`${100 * ROW}px`, `${84 * ROW}px`]);

    await scrollTo(rows.length * ROW - SCREEN);
    expect(drawn()).toEqual(range(184, 199));
    expect(gaps()).toEqual([`${184 * ROW}px`]);
  });

  it('keeps pinned rows drawn wherever the screen is', async () => {
    const { scrollTo, drawn } = mountList({ pinned: (row) => row % 50 === 0 });
    await scrollTo(5000);
    // Row 100 is pinned and on the screen too, yet it is drawn once and in its place.
    expect(drawn()).toEqual([0, 50, ...range(100, 115), 150]);
  });

  it('takes the heights rows have once laid out, and draws fewer when they are taller than estimated', async () => {
    // Rows are recognised by their `data-row-key` and are 100 px high, twice the estimate; other
    // elements report 0.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.rowKey ? 2 * ROW : 0;
    });
    const { layOut } = fakeLayout();
    const { drawn, gaps } = mountList();
    await layOut();
    // Now 800 / 100 = 8 rows fill the screen. Rows 8 to 15 were measured before they were dropped,
    // so the gap is 800 + 9200 = 10,000 px.
    expect(drawn()).toEqual(range(0, 7));
    // below them: the rest of the first screenful at their measured heights, the others at the estimate
    expect(gaps()).toEqual([`${8 * 2 * ROW + 184 * ROW}px`]);
  });

  it('watches the sizes of the drawn rows only', async () => {
    const { watched } = fakeLayout();
    const { scrollTo, drawn } = mountList();
    await scrollTo(5000);
    const keys = [...watched].map((row) => Number((row as HTMLElement).dataset.rowKey));
    // Sorted as numbers, since the set keeps the order in which rows were first watched. Rows 0 to
    // 15 from the first draw must be gone from it.
    expect(keys.sort((a, b) => a - b)).toEqual(drawn());
  });

  it('redraws a drawn row when what its slot reads changes, with the rows themselves unchanged', async () => {
    // Read only inside the slot, so a change does not rerun the outer render function; the list
    // has to notice it by itself.
    const marked = ref(3);
    const wrapper = mount(() =>
      h(
        VirtualList<number>,
        { rows: [1, 2, 3], rowKey: String, estimate: () => ROW },
        { default: ({ row }: { row: number }) => h('i', { class: { marked: row === marked.value } }, String(row)) },
      ),
    );
    expect(wrapper.findAll('.marked').map((row) => row.text())).toEqual(['3']);
    marked.value = 1;
    await nextTick();
    expect(wrapper.findAll('.marked').map((row) => row.text())).toEqual(['1']);
  });

  it('keeps its rows while its screen is covered and has no layout', async () => {
    const { wrapper, scrollTo, drawn } = mountList();
    await scrollTo(5000);
    // No client rects means the element has no layout. `getBoundingClientRect` still answers here,
    // so a list that ignored this would jump to rows 0 to 15.
    (wrapper.element as HTMLElement).getClientRects = () => [] as unknown as DOMRectList;
    await scrollTo(0);
    expect(drawn()).toEqual(range(100, 115));
  });
});
