/*
 * Tests a pager that keeps three page elements in a ring and reuses them for a list of any length.
 * The first group checks the index arithmetic alone: which item a page holds, where it sits and
 * when a drag is held. The second mounts the component and goes through its index prop, its
 * exposed methods and pointer drags, reading the outcome from the inline styles and the emitted
 * change events.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import PwSwiper from './PwSwiper.vue';
import { blocksDrag, refillAround, slotOf } from './ring';

describe('the ring of three pages', () => {
  // The arguments are the item index held by each page, the page shown and the list length. The
  // shown page keeps its item, the next page in the ring gets the following one and the remaining
  // page the one before, wrapping at the ends: item 0 of 10 gets neighbours 1 and 9.
  it.each([
    ['middle of a long list', [5, 0, 0], 0, 10, [5, 6, 4]],
    ['first item', [0, 0, 0], 0, 10, [0, 1, 9]],
    ['last item wraps to the first', [0, 9, 0], 1, 10, [8, 9, 0]],
    ['around the third page', [0, 0, 3], 2, 10, [4, 2, 3]],
    ['a list of one', [0, 0, 0], 1, 1, [0, 0, 0]],
    ['a list of two', [0, 1, 0], 1, 2, [0, 1, 0]],
  ])('%s', (_case, list, p, length, expected) => {
    expect(refillAround(list, p, length)).toEqual(expected);
  });

  it('places the page before, the one shown and the one after', () => {
    // With page 0 shown, page 1 waits after it and page 2 before it, at -1. With page 2 shown, the
    // ring wraps and page 0 comes after.
    expect([0, 1, 2].map((k) => slotOf(k, 0))).toEqual([0, 1, -1]);
    expect([0, 1, 2].map((k) => slotOf(k, 2))).toEqual([1, -1, 0]);
  });

  // A positive distance pulls towards the previous item and a negative one towards the next, so
  // the first item holds 30 and the last holds -30. A single item holds both.
  it.each([
    [0, 5, 30, true],
    [0, 5, -30, false],
    [4, 5, -30, true],
    [4, 5, 30, false],
    [2, 5, 30, false],
    [0, 1, -30, true],
    [0, 1, 30, true],
  ])('current %i of %i, drag %i: held %s', (current, length, distance, held) => {
    expect(blocksDrag(current, length, distance)).toBe(held);
  });
});

describe('PwSwiper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const items = (n: number) => Array.from({ length: n }, (_, i) => `q${i}`);
  const mountPager = (props: { list: string[] } & Record<string, unknown>) =>
    mount(PwSwiper, {
      props: { duration: 100, ...props },
      slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'item' }, String(item)) },
      attachTo: document.body,
    });
  // The shown page is recognised by its transform, the one with a 0% offset; its text is the
  // item's label.
  const shown = (wrapper: ReturnType<typeof mountPager>) =>
    wrapper
      .findAll('.pw-page')
      .filter((p) => /translate3d\(calc\(0% /.test(p.attributes('style') ?? ''))
      .map((p) => p.text());

  it('keeps three pages however long the list, and a new dataIndex replaces the page without sliding', async () => {
    const wrapper = mountPager({ list: items(1000), dataIndex: 0 });
    expect(wrapper.findAll('.pw-page')).toHaveLength(3);
    await wrapper.setProps({ dataIndex: 500 });
    expect(shown(wrapper)).toEqual(['q500']);
    expect(wrapper.find('.pw-page').attributes('style')).toContain('transition: none');
    expect(wrapper.emitted('change')!.at(-1)).toEqual([500]);
  });

  it('goNext and goPrevious slide, then report the new index; neither passes an end', async () => {
    const wrapper = mountPager({ list: items(3), dataIndex: 0 });
    const pager = wrapper.vm as unknown as { goNext(): void; goPrevious(): void };
    pager.goPrevious();
    await vi.runAllTimersAsync();
    // The starting index has been reported once, and going back from the first item adds nothing.
    expect(wrapper.emitted('change')).toEqual([[0]]);
    pager.goNext();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.pw-page').attributes('style')).toContain('transition: transform 100ms');
    await vi.runAllTimersAsync();
    pager.goNext();
    await vi.runAllTimersAsync();
    // The list is already at its last item, index 2, so this third step reports nothing.
    pager.goNext();
    await vi.runAllTimersAsync();
    expect(wrapper.emitted('change')!.map(([i]) => i)).toEqual([0, 1, 2]);
    expect(shown(wrapper)).toEqual(['q2']);
    pager.goPrevious();
    await vi.runAllTimersAsync();
    expect(shown(wrapper)).toEqual(['q1']);
  });

  it('awaits the end handlers before reporting, and shifts by one when items came in front', async () => {
    let release: (value: boolean) => void = () => {};
    // The handler's promise stays open until the test releases it, which makes the wait before the
    // report visible.
    const getPreviousHandler = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    const wrapper = mountPager({ list: items(3), dataIndex: 1, getPreviousHandler });
    (wrapper.vm as unknown as { goPrevious(): void }).goPrevious();
    await vi.runAllTimersAsync();
    expect(getPreviousHandler).toHaveBeenCalledOnce();
    expect(wrapper.emitted('change')).toEqual([[1]]);
    // The list grows while the handler is pending. The step was heading for item 0, and with one
    // item put in front that same item now has index 1.
    await wrapper.setProps({ list: items(4) });
    release(true);
    await flushPromises();
    expect(wrapper.emitted('change')!.at(-1)).toEqual([1]);
  });

  it.each([
    ['horizontal', false, 'clientX'],
    ['vertical', true, 'clientY'],
  ] as const)('%s: a drag past the first item does not move, a drag onward turns the page', async (_case, vertical, axis) => {
    const wrapper = mountPager({ list: items(5), dataIndex: 0, vertical });
    const frame = wrapper.find('.pw-swiper');
    // The computed key overwrites one of the two zeros, so the same drag runs along either axis.
    const at = (v: number) => ({ clientX: 0, clientY: 0, [axis]: v, pointerId: 1 });
    await frame.trigger('pointerdown', at(100));
    await frame.trigger('pointermove', at(160));
    // Moving 60 px towards the previous item at index 0 is held, so the page offset stays at 0px.
    expect((wrapper.vm as unknown as { state: { disableTouch: boolean } }).state.disableTouch).toBe(true);
    expect(wrapper.find('.pw-page').attributes('style')).toContain('+ 0px');
    await frame.trigger('pointerup', at(160));
    await vi.runAllTimersAsync();
    expect(wrapper.emitted('change')).toEqual([[0]]);

    // Dragging 200 px the other way is allowed from the first item and ends on index 1.
    await frame.trigger('pointerdown', at(300));
    await frame.trigger('pointermove', at(100));
    await frame.trigger('pointerup', at(100));
    await vi.runAllTimersAsync();
    expect(wrapper.emitted('change')!.at(-1)).toEqual([1]);
  });
});
