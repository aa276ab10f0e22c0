/*
 * Mounts the course screen over a fake backend and checks both what it draws and which queries it
 * sends. Opening the screen asks for the categories, and the course query follows once they have
 * arrived; taps on tabs, chips or the filter sheet then send further queries. The backend is
 * rebuilt before each test, so a test that needs another first answer must set it before mounting.
 * The second group holds back or fails the categories to check the waiting and the retry states.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitEvent } from '#client/platform/events';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import { category, courseCard } from '#client/testing/records';
import CoursePage from './course.vue';

// Vitest hoists these calls above the imports, so the screen gets the mocked modules too, and
// `push` records its calls instead of moving to another screen.
vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  localStorage.clear();
  // The categories form two levels: `a` and `b` have no parent, `a1` and `a2` belong to `a`. The
  // course answer puts the category it was asked for into the card's id, so a query without
  // `category_id` gives the card `c-all`.
  backend = fakeBackend({
    'client/course/pub/categories': {
      code: 0,
      msg: '',
      rows: [category('a', '建筑工程'), category('a1', '一级建造师', 'a'), category('a2', '二级建造师', 'a'), category('b', '财会金融')],
    },
    'client/course/pub/recommend_course': (data) => ({ code: 0, msg: '', rows: [courseCard(`c-${data.category_id ?? 'all'}`)] }),
  });
});
afterEach(() => vi.clearAllMocks());

async function openTab(): Promise<VueWrapper> {
  const { wrapper } = mountScreen(CoursePage, '/pages/course/course');
  await flushPromises();
  return wrapper;
}

const courseQueries = () => backend.callsTo('client/course/pub/recommend_course');
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());

/**
 * Matches the whole text of a node, and throws when none fits, so a missing tab or chip is
 * reported by its name. The flush at the end lets the query started by the tap be answered and
 * drawn before the test goes on.
 */
async function tap(wrapper: VueWrapper, selector: string, text: string) {
  const target = wrapper.findAll(selector).find((node) => node.text() === text);
  if (!target) throw new Error(`no ${selector} "${text}"`);
  await target.trigger('click');
  await flushPromises();
}

describe('courses tab', () => {
  it('loads the categories, then page 1 of all courses once, without is_rec', async () => {
    const wrapper = await openTab();
    expect(texts(wrapper, '.van-tab')).toEqual(['全部', '建筑工程', '财会金融']);
    expect(texts(wrapper, '.list-frame__chip')).toEqual(['全部']);
    // Comparing the whole list also proves the count: a second query on opening, or an added
    // `is_rec: 1`, would fail here.
    expect(courseQueries()).toEqual([{ pageIndex: 1, pageSize: 10, type: 1 }]);
    expect(wrapper.findAll('.course-card')).toHaveLength(1);
  });

  it('sends the selection of the tabs and chips; a new first level starts again at "全部"', async () => {
    const wrapper = await openTab();
    await tap(wrapper, '.van-tab', '建筑工程');
    expect(texts(wrapper, '.list-frame__chip')).toEqual(['全部', '一级建造师', '二级建造师']);
    await tap(wrapper, '.list-frame__chip', '二级建造师');
    expect(wrapper.find('.list-frame__chip--current').text()).toBe('二级建造师');
    await tap(wrapper, '.van-tab', '财会金融');
    expect(wrapper.find('.list-frame__chip--current').text()).toBe('全部');
    // `slice(1)` drops the query sent on opening. `type` follows the level of the choice: 1 for
    // `a` and `b`, 2 for `a2`. The last query carries `b` alone, which shows that the chip chosen
    // under `a` is not carried over.
    expect(courseQueries().slice(1)).toEqual([
      { pageIndex: 1, pageSize: 10, type: 1, category_id: 'a' },
      { pageIndex: 1, pageSize: 10, type: 2, category_id: 'a2' },
      { pageIndex: 1, pageSize: 10, type: 1, category_id: 'b' },
    ]);
  });

  it('a choice in the filter sheet selects both levels and loads once', async () => {
    const wrapper = await openTab();
    await tap(wrapper, '.list-frame__filter', '筛选');
    expect(wrapper.find('.filter-sheet__title').text()).toBe('分类筛选');
    await tap(wrapper, '.van-sidebar-item', '建筑工程');
    expect(texts(wrapper, '.filter-sheet__choice')).toEqual(['全部', '一级建造师', '二级建造师']);
    await tap(wrapper, '.filter-sheet__choice', '一级建造师');
    // Checks visibility, not existence, as a closed popup may stay in the DOM.
    expect(wrapper.find('.van-popup').isVisible()).toBe(false);
    expect(wrapper.find('.van-tab--active').text()).toBe('建筑工程');
    expect(wrapper.find('.list-frame__chip--current').text()).toBe('一级建造师');
    // One query after the opening one: picking the first level in the sidebar sends nothing by
    // itself, and the choice of `a1` sets tab and chip together without a query for `a` in
    // between.
    expect(courseQueries().slice(1)).toEqual([{ pageIndex: 1, pageSize: 10, type: 2, category_id: 'a1' }]);
  });

  it('"courseReload" asks for page 1 again; a held token asks for bought marks', async () => {
    await openTab();
    // The login comes after the first load, so the two queries differ only by `need_user_info`:
    // the token is looked up for each query, not once on opening.
    holdLogin();
    emitEvent('courseReload');
    await flushPromises();
    expect(courseQueries()).toEqual([
      { pageIndex: 1, pageSize: 10, type: 1 },
      { pageIndex: 1, pageSize: 10, type: 1, need_user_info: true },
    ]);
  });

  it('a course card opens the course detail', async () => {
    const wrapper = await openTab();
    await wrapper.find('.course-card').trigger('click');
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/detail/class-detail?_id=c-all');
  });

  it('without categories shows no course list at all', async () => {
    // Set before mounting, because the screen asks for the categories as it opens.
    backend.answer('client/course/pub/categories', { code: 500, msg: '服务繁忙' });
    const wrapper = await openTab();
    expect(wrapper.find('.paged-list').exists()).toBe(false);
    expect(courseQueries()).toEqual([]);
  });
});

describe('courses tab on a slow or broken network', () => {
  const categories = { code: 0, msg: '', rows: [category('a', '建筑工程'), category('a1', '一级建造师', 'a')] };

  it('shows its shape, not an empty filter, until the categories arrive', async () => {
    // Holds the answer back until `release` is called, so the waiting state can be inspected for
    // as long as the test needs.
    const release = backend.answerLater('client/course/pub/categories');
    const wrapper = await openTab();
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(wrapper.find('.list-frame__filter').exists()).toBe(false);
    expect(courseQueries()).toEqual([]);

    release(categories);
    await flushPromises();
    expect(texts(wrapper, '.van-tab')).toEqual(['全部', '建筑工程']);
    expect(courseQueries()).toHaveLength(1);
  });

  it.each([
    ['a tap on the retry line', (opened: ReturnType<typeof mountScreen>) => opened.wrapper.get('.load-state__failed').trigger('click')],
    ['the next show of the tab', (opened: ReturnType<typeof mountScreen>) => opened.showAgain()],
  ])('after failed categories shows the failure in place and recovers on %s', async (_case, retry) => {
    // Here the call itself throws, unlike the answer with code 500 in the group above, which
    // arrives but reports a failure.
    backend.answer('client/course/pub/categories', () => {
      throw new Error('网络异常，请检查网络后重试');
    });
    const opened = mountScreen(CoursePage, '/pages/course/course');
    await flushPromises();
    expect(opened.wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');

    // The good answer is put in place only after the failure has been drawn; the retry then has to
    // ask again to get it.
    backend.answer('client/course/pub/categories', categories);
    await retry(opened);
    await flushPromises();
    expect(texts(opened.wrapper, '.van-tab')).toEqual(['全部', '建筑工程']);
    // The course list must come back too, not just the tabs, since its first query had been
    // waiting for the categories.
    expect(opened.wrapper.findAll('.course-card')).toHaveLength(1);
  });
});
