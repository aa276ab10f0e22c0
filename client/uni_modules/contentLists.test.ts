/*
 * Runs the same tests over four list screens, then one more for the forum alone. `cases` describes
 * what differs per screen: its route, its backend path, the request data of a page, a row and the
 * text and detail address it leads to. `listBackend` serves pages of such rows, and `mountScreen`
 * loads and shows the screen, whose scrolling and pull-down are then driven through the returned
 * `screen`. `flushPromises` after each step lets the replies reach the DOM before it is inspected.
 */
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Path } from '#protocol/contracts';
import { emitEvent } from '#client/platform/events';
import { push } from '#client/platform/navigator';
import { fakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { courseCard } from '#client/testing/records';
import type { RoutePath } from '#client/state/routes';
import CourseList from './norv-course/pages/list/list.vue';
import ArticleList from './norv-article/pages/list.vue';
import PayArticleList from './norv-pay-article/pages/list.vue';
import { FORUM_CHANGED } from './norv-bbs/forumEvents';
import ForumList from './norv-bbs/pages/index/index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

// Clears the recorded calls of the mocks, so `push` holds no navigation from an earlier test.
afterEach(() => vi.clearAllMocks());

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: 1 December 2026, 08:00 UTC.
 */
const time = Date.UTC(2026, 11, 1, 8);
const author = { _id: 'u1', nickname: '李同学', avatar: '' };

interface ListCase {
  screen: Component;
  path: RoutePath;
  call: Path;
  /** the data of page `n`, besides what every call carries */
  page: (n: number) => object;
  /**
   * `i` counts through the whole list, not within a page, so row ids stay distinct across pages.
   */
  row: (i: number) => object;
  /** a row as shown, and the detail it opens */
  selector: string;
  text: (i: number) => string;
  opens: (i: number) => string;
}

const cases: [string, ListCase][] = [
  [
    'course list',
    {
      screen: CourseList,
      path: '/uni_modules/norv-course/pages/list/list',
      call: 'client/course/pub/recommend_course',
      page: (n) => ({ pageIndex: n, pageSize: 10, is_rec: 1 }),
      row: (i) => courseCard(`c${i}`, { title: `课程${i}` }),
      selector: '.course-list__card',
      text: (i) => `课程${i}`,
      opens: (i) => `/uni_modules/norv-course/pages/detail/class-detail?_id=c${i}`,
    },
  ],
  [
    'article list',
    {
      screen: ArticleList,
      path: '/uni_modules/norv-article/pages/list',
      call: 'client/articles/pub/getNewsList',
      // This path names its page number `pageNo`, unlike the `pageIndex` of the other lists;
      // `listBackend` reads either.
      page: (n) => ({ pageNo: n, pageSize: 10 }),
      row: (i) => ({ _id: `n${i}`, avatar: '/n.svg', title: `资讯${i}`, _add_time: time }),
      selector: '.articles__row',
      text: (i) => `资讯${i}`,
      opens: (i) => `/uni_modules/norv-article/pages/detail?id=n${i}`,
    },
  ],
  [
    'paid article list',
    {
      screen: PayArticleList,
      path: '/uni_modules/norv-pay-article/pages/list',
      call: 'client/pay-article/pub/list',
      page: (n) => ({ pageIndex: n, pageSize: 10 }),
      row: (i) => ({ _id: `p${i}`, thumb: '/p.svg', title: `图文${i}`, charge: 990, _add_time: time }),
      selector: '.pay-articles__row',
      text: (i) => `图文${i}`,
      opens: (i) => `/uni_modules/norv-pay-article/pages/detail?_id=p${i}`,
    },
  ],
  [
    'forum',
    {
      screen: ForumList,
      path: '/uni_modules/norv-bbs/pages/index/index',
      call: 'client/forum/pub/list',
      page: (n) => ({ pageIndex: n, pageSize: 10 }),
      row: (i) => ({ _id: `q${i}`, title: `问题${i}`, content: '怎么学', user: author, answer_count: i, _add_time: time }),
      selector: '.forum__question',
      text: (i) => `问题${i}`,
      opens: (i) => `/uni_modules/norv-bbs/pages/detail/detail?id=q${i}`,
    },
  ],
];

/** A backend answering `call` with full pages up to `pages`, then a short one; `failFirst` fails the first call. */
function listBackend(c: ListCase, { pages = 1, failFirst = false } = {}) {
  // Counts calls rather than pages, so with `failFirst` a repeated request for page 1 succeeds.
  let calls = 0;
  return fakeBackend({
    [c.call]: (data: { pageIndex?: number; pageNo?: number }) => {
      calls += 1;
      if (failFirst && calls === 1) return { code: 500, msg: '服务繁忙' };
      const n = data.pageIndex ?? data.pageNo ?? 1;
      // With `pages` 1, page 1 has rows 0 to 9 and page 2 has rows 10 to 12. The short page of 3
      // is what tells a screen that the list has ended.
      const count = n <= pages ? 10 : 3;
      return { code: 0, msg: '', rows: Array.from({ length: count }, (_, i) => c.row((n - 1) * 10 + i)) };
    },
  });
}

describe.each(cases)('%s', (_name, c) => {
  it('shows its skeleton and no rows until the first page answers, then the rows, and opens a row', async () => {
    const backend = fakeBackend({});
    // The path is narrowed to one list so that `release` has a single reply type; at run time it
    // is still the path of the case.
    const release = backend.answerLater(c.call as 'client/forum/pub/list');
    const { wrapper } = mountScreen(c.screen, c.path);
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(wrapper.find(c.selector).exists()).toBe(false);
    // An empty-list text must not appear while the first answer is still outstanding.
    expect(wrapper.text()).not.toContain('暂无');

    // Later calls go to this new fake, while the first request still hangs on the promise of the
    // old one and is settled by `release`.
    listBackend(c);
    release({ code: 0, msg: '', rows: [c.row(0) as never] });
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.find(c.selector).text()).toContain(c.text(0));
    await wrapper.find(c.selector).trigger('click');
    expect(push).toHaveBeenCalledWith(c.opens(0));
  });

  it('shows a failed first load in place, and loads again on a tap', async () => {
    // The first call resolves with code 500, so this covers a failure reply and not a rejected
    // call.
    const backend = listBackend(c, { failFirst: true });
    const { wrapper } = mountScreen(c.screen, c.path);
    await flushPromises();
    expect(wrapper.find('.load-state__failed').text()).toBe('加载失败，点击重试');
    await wrapper.find('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.findAll(c.selector)).toHaveLength(10);
    // `need_user_info` is blanked on both sides, since some screens may send it and `page` leaves
    // it out. What remains shows that the retry asked for page 1 again with the same data.
    expect(backend.callsTo(c.call).map((data) => ({ ...data, need_user_info: undefined }))).toEqual(
      [c.page(1), c.page(1)].map((data) => ({ ...data, need_user_info: undefined })),
    );
  });

  it('asks for the next page at the bottom, and page 1 again on a pull-down', async () => {
    const backend = listBackend(c, { pages: 1 });
    const { wrapper, screen } = mountScreen(c.screen, c.path);
    await flushPromises();
    screen.reachBottom();
    await flushPromises();
    expect(wrapper.findAll(c.selector)).toHaveLength(13);
    // Page 2 came back short, so reaching the bottom again must request nothing; the page list
    // checked at the end has no 3.
    screen.reachBottom();
    await flushPromises();

    screen.pullDownRefresh();
    await flushPromises();
    expect(screen.refreshing.value).toBe(false);
    // Page 1 replaces the 13 rows shown; appending it would give 23.
    expect(wrapper.findAll(c.selector)).toHaveLength(10);
    const pages = backend
      .callsTo(c.call)
      .map((data) => (data as { pageIndex?: number; pageNo?: number }).pageIndex ?? (data as { pageNo: number }).pageNo);
    // Page 1 on load, page 2 at the bottom, page 1 on the pull-down.
    expect(pages).toEqual([1, 2, 1]);
  });
});

describe('forum', () => {
  it('shows page 1 again when a question or an answer was added', async () => {
    // Index 3 is the forum entry of `cases`, so that entry must keep its place. With `pages` 2 the
    // second page is full as well, so the list has not ended when the event arrives, and the
    // screen must still go back to page 1 instead of on to page 3.
    const backend = listBackend(cases[3]![1], { pages: 2 });
    const { screen } = mountScreen(ForumList, '/uni_modules/norv-bbs/pages/index/index');
    await flushPromises();
    screen.reachBottom();
    await flushPromises();
    emitEvent(FORUM_CHANGED);
    await flushPromises();
    expect(backend.callsTo('client/forum/pub/list').map((data) => data.pageIndex)).toEqual([1, 2, 1]);
  });
});
