/*
 * Mounts the category screen against a fake backend and follows what a tap leaves behind: the
 * choice stored under `bank_cate`, an `update` event, and the way out, by back() or to the home
 * tab. The navigator is mocked, so leaving is checked by its recorded calls. Unless a test changes
 * it, the stack is two screens deep and the backend answers with three categories, one of them a
 * child of another.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offEvent, onEvent } from '#client/platform/events';
import { back, stackDepth, switchTab } from '#client/platform/navigator';
import { getStorage, removeStorage } from '#client/platform/storage';
import { fakeBackend, type FakeBackend, transportFailure } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { category } from '#client/testing/records';
import CategoryPage from './index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * `a1` has `a` as its parent and `b` has no children, so the same rows cover a cell that opens a
 * second level and one that is chosen at once.
 */
const rows = [category('a', '建筑工程'), category('a1', '一级建造师', 'a'), category('b', '财会金融')];

const updates: unknown[] = [];
/**
 * Kept in a constant because offEvent() has to be given the same function as onEvent().
 */
const onUpdate = (payload: unknown) => updates.push(payload);

let backend: FakeBackend;
beforeEach(() => {
  // Storage is not mocked here, so a choice stored by one test could otherwise reach the next.
  removeStorage('bank_cate');
  // Set anew for each test: clearAllMocks() forgets the calls but keeps a return value, so the
  // depth of 1 from the leaving cases would carry over.
  vi.mocked(stackDepth).mockReturnValue(2);
  backend = fakeBackend({ 'client/course/pub/categories': { code: 0, msg: '', rows } });
  onEvent('update', onUpdate);
});
afterEach(() => {
  offEvent('update', onUpdate);
  // Empties the array in place, since onUpdate() holds on to this very array.
  updates.splice(0);
  vi.clearAllMocks();
});

async function openScreen(query: Record<string, string>): Promise<VueWrapper> {
  const { wrapper } = mountScreen(CategoryPage, '/pages/classification/index', query);
  // Lets the category request be answered and the cells be drawn before a test looks at them.
  await flushPromises();
  return wrapper;
}

const cells = (wrapper: VueWrapper) => wrapper.findAll('.classification__cell');
async function tap(wrapper: VueWrapper, text: string) {
  await cells(wrapper)
    .find((cell) => cell.text() === text)!
    .trigger('click');
}

describe('category screen', () => {
  it('shows "全部" and the first level, marking categories with children', async () => {
    const wrapper = await openScreen({ from: 'home' });
    // A single call without parameters brings both levels; at first the child shows only as the
    // mark on its parent's cell.
    expect(backend.callsTo('client/course/pub/categories')).toEqual([{}]);
    expect(cells(wrapper).map((cell) => [cell.text(), cell.find('.classification__more').exists()])).toEqual([
      ['全部', false],
      ['建筑工程', true],
      ['财会金融', false],
    ]);
  });

  // `type` is the level of the chosen category, and a second-level name is stored with its
  // parent's name in front. "全部" stores null, which differs from the undefined of a storage never
  // written to.
  it.each([
    ['a second-level category joins both names', ['建筑工程', '一级建造师'], { id: 'a1', type: 2, name: '建筑工程一级建造师' }],
    ['a first-level category without children', ['财会金融'], { id: 'b', type: 1, name: '财会金融' }],
    ['"全部" clears the choice', ['全部'], null],
  ])('%s', async (_case, taps, stored) => {
    const wrapper = await openScreen({ from: 'home' });
    for (const text of taps) await tap(wrapper, text);
    expect(getStorage('bank_cate')).toEqual(stored);
    // Exactly one back() and one event, also on the path of two taps: opening the children neither
    // stores a choice nor leaves the screen.
    expect(back).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([{ msg: '页面更新' }]);
  });

  // `from` alone is not enough to go back: in the third case it is given, but with a stack depth
  // of 1 there is no screen to return to.
  it.each([
    ['with `from` goes back', { from: 'bank' }, 2, 'back'],
    ['without `from` switches to the home tab', {}, 2, 'home'],
    ['as the only screen left switches to the home tab', { from: 'home' }, 1, 'home'],
  ])('leaving %s', async (_case, query, depth, way) => {
    vi.mocked(stackDepth).mockReturnValue(depth);
    const wrapper = await openScreen(query);
    await tap(wrapper, '财会金融');
    // Both ways are checked in each case, so a screen that went back and also switched tabs would
    // fail.
    expect(vi.mocked(back).mock.calls.length).toBe(way === 'back' ? 1 : 0);
    expect(vi.mocked(switchTab).mock.calls).toEqual(way === 'home' ? [['/pages/index/homePage']] : []);
  });

  it('the back arrow returns from the children to the first level before it leaves', async () => {
    const wrapper = await openScreen({ from: 'home' });
    await tap(wrapper, '建筑工程');
    expect(cells(wrapper).map((cell) => cell.text())).toEqual(['一级建造师']);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(cells(wrapper).map((cell) => cell.text())).toEqual(['全部', '建筑工程', '财会金融']);
    expect(back).not.toHaveBeenCalled();
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
    // Leaving by the arrow stores nothing, not even the null that "全部" would write.
    expect(getStorage('bank_cate')).toBeUndefined();
  });
});

describe('category screen on a slow or broken network', () => {
  it('shows grey cells, not a lone "全部", until the categories arrive', async () => {
    // Holds the answer back until release() is called, so the screen can be examined while the
    // request is under way.
    const release = backend.answerLater('client/course/pub/categories');
    const wrapper = await openScreen({ from: 'home' });
    expect(wrapper.findAll('.classification__cell--skeleton').length).toBeGreaterThan(0);
    expect(wrapper.find('button.classification__cell').exists()).toBe(false);

    release({ code: 0, msg: '', rows });
    await flushPromises();
    expect(wrapper.find('.classification__cell--skeleton').exists()).toBe(false);
    expect(cells(wrapper).map((cell) => cell.text())).toEqual(['全部', '建筑工程', '财会金融']);
  });

  it.each([
    ['a tap on the retry line', (opened: ReturnType<typeof mountScreen>) => opened.wrapper.get('.load-state__failed').trigger('click')],
    ['the next show of the screen', (opened: ReturnType<typeof mountScreen>) => opened.showAgain()],
  ])('after a failed first load shows the failure in place and recovers on %s', async (_case, retry) => {
    // Replaces the answer set in beforeEach, and has to do so before the mount, which sends the
    // request.
    backend.answer('client/course/pub/categories', transportFailure());
    const opened = mountScreen(CategoryPage, '/pages/classification/index', { from: 'home' });
    await flushPromises();
    expect(opened.wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    expect(cells(opened.wrapper)).toHaveLength(0);

    // The backend recovers first; the retry then has to send a new request to get the rows.
    backend.answer('client/course/pub/categories', { code: 0, msg: '', rows });
    await retry(opened);
    await flushPromises();
    expect(cells(opened.wrapper).map((cell) => cell.text())).toEqual(['全部', '建筑工程', '财会金融']);
  });
});
