import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

// Every screen the app registers is held to these checks as soon as it is registered: a route that
// needs an id gets one from the demo content below, and every screen is opened logged in.

/** The routes with a screen: the keys of the app's screen map (the client's modules do not load in Node). */
const routes = [...readFileSync(new URL('../client/app/screens.ts', import.meta.url), 'utf8').matchAll(/^\s*'(\/[^']+)': \(\) => /gm)].map(
  ([, path]) => path!,
);
type RoutePath = string;

const DEMO = { mobile: '13800000000', password: 'demo123456' };
const BANK_CATEGORY = '一级建造师';
const MIN_TARGET = 44;

/** Routes the checks cannot open, with the reason. */
const NOT_OPENED: Record<RoutePath, string> = {
  '/pages/upgrade/upgrade-popup': 'a transparent prompt over another screen, opened only by the update check with its version record',
};

interface Demo {
  token: string;
  /** a course of the demo learner's with a bank of its own */
  bankCourseId: string;
  tokenExpired: number;
  courseId: string;
  lessonId: string;
  handoutUrl: string;
  postId: string;
  orderId: string;
  paperId: string;
  newsId: string;
  teacherId: string;
  payArticleId: string;
  questionId: string;
  freeLiveCourseId: string;
}

type Query = Record<string, string>;

/** The query a route needs to show its content; a route missing here opens without one. */
const DEMO_QUERY: Record<RoutePath, (demo: Demo) => Query> = {
  '/uni_modules/norv-course/pages/detail/class-detail': (demo) => ({ _id: demo.courseId }),
  '/uni_modules/norv-course/pages/video/startWatchVideo': (demo) => ({ course_id: demo.courseId, video_id: demo.lessonId }),
  '/uni_modules/norv-course/pages/word/word': (demo) => ({ url: demo.handoutUrl }),
  '/uni_modules/norv-course/pages/detail/order-confirm': (demo) => ({ course_id: demo.courseId }),
  '/pages/payment/payType': (demo) => ({ order_id: demo.orderId }),
  '/uni_modules/norv-free-live-course/pages/detail': (demo) => ({ id: demo.freeLiveCourseId }),
  '/pages/payment/success': () => ({ amount: '99', type: '1' }),
  '/pages/mine/privacy': () => ({ type: '1' }),
  '/pages/login/register/privacy': () => ({ type: '2' }),
  '/pages/square/detail': (demo) => ({ id: demo.postId }),
  '/pages/search/search-result-list': () => ({ text: '建造师' }),
  '/pages/question-bank/practice-page': (demo) => ({ id: demo.paperId, pageTitle: '章节练习' }),
  '/pages/question-bank/vip-chapter-page': (demo) => ({ cid: demo.bankCourseId }),
  '/pages/question-bank/vip-rich-page': (demo) => ({ cid: demo.bankCourseId, title: '考前分析' }),
  '/uni_modules/norv-article/pages/detail': (demo) => ({ id: demo.newsId }),
  '/pages/news/detail': (demo) => ({ id: demo.newsId }),
  '/pages/teachers/detail': (demo) => ({ id: demo.teacherId }),
  '/uni_modules/norv-pay-article/pages/detail': (demo) => ({ _id: demo.payArticleId }),
  '/uni_modules/norv-bbs/pages/detail/detail': (demo) => ({ id: demo.questionId }),
};

async function call<T>(request: APIRequestContext, path: string, data: object, token?: string): Promise<T> {
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  const reply = (await (await request.post(`/api/${path}`, { data, headers })).json()) as T & { code: number; msg: string };
  expect(reply.code, `${path}: ${reply.msg}`).toBe(0);
  return reply;
}

/** Ids of the seeded demo content, read through the API as the client reads them. */
async function demoContent(request: APIRequestContext): Promise<Demo> {
  const { token, tokenExpired } = await call<{ token: string; tokenExpired: number }>(request, 'user/pub/login', {
    username: DEMO.mobile,
    password: DEMO.password,
    agreement: true,
  });
  type Chapter = { videos: { _id: string }[]; word: { url: string } | null };
  const { rows: courses } = await call<{ rows: { _id: string }[] }>(
    request,
    'client/course/pub/search-result',
    { pageIndex: 1, pageSize: 50, category_id: '', keyword: '' },
    token,
  );
  let found: { courseId: string; lessonId: string; handoutUrl: string } | undefined;
  for (const { _id } of courses) {
    const { data } = await call<{ data: { test: Chapter[] } }>(request, 'client/course/pub/detail', { _id, need_user_info: true }, token);
    const lesson = data.test.flatMap((chapter) => chapter.videos)[0];
    // a handout's address comes only with a running purchase
    const handout = data.test.find((chapter) => chapter.word?.url)?.word;
    if (lesson && handout) found = { courseId: _id, lessonId: lesson._id, handoutUrl: handout.url };
    if (found) break;
  }
  if (!found) throw new Error(`none of ${courses.length} demo courses has a lesson and a handout`);
  const { rows: categories } = await call<{ rows: { _id: string; name: string }[] }>(request, 'client/bbs/pub/categories', {});
  const { rows: posts } = await call<{ rows: { _id: string }[] }>(
    request,
    'client/bbs/pub/getSquareList',
    { pageNo: 1, pageSize: 10, cid: categories[0]?._id ?? '' },
    token,
  );
  let orderId = '';
  for (const { _id } of courses) {
    const headers = { Authorization: `Bearer ${token}` };
    const order = (await (await request.post('/api/client/order/kh/create/course', { data: { _id }, headers })).json()) as {
      code: number;
      order_id?: string;
    };
    if (order.code === 0 && order.order_id) orderId = order.order_id;
    if (orderId) break;
  }
  const { rows: courseCategories } = await call<{ rows: { _id: string; name: string }[] }>(request, 'client/course/pub/categories', {});
  const bankCategory = courseCategories.find((category) => category.name === BANK_CATEGORY);
  const { rows: papers } = await call<{ rows: { _id: string; parent_id: string | null }[] }>(
    request,
    'client/quest-bank/kh/chapter/getBankChapterList',
    { pageIndex: 1, pageSize: 10, cid: bankCategory?._id ?? '' },
    token,
  );
  const section = papers.find((paper) => paper.parent_id !== null);
  const { rows: bankCourses } = await call<{ rows: { courseInfo: { _id: string } }[] }>(
    request,
    'client/quest-bank/kh/vip/getMyCourseList',
    { need_user_info: true },
    token,
  );
  const [news] = (await call<{ rows: { _id: string }[] }>(request, 'client/articles/pub/getNewsList', { pageNo: 1, pageSize: 1 })).rows;
  const [payArticle] = (await call<{ rows: { _id: string }[] }>(request, 'client/pay-article/pub/list', { pageIndex: 1, pageSize: 1 })).rows;
  const [question] = (await call<{ rows: { _id: string }[] }>(request, 'client/forum/pub/list', { pageIndex: 1, pageSize: 1 })).rows;
  const [teacher] = (await call<{ rows: { _id: string }[] }>(request, 'client/teachers/pub/getList', { pageNo: 1, pageSize: 1 })).rows;
  const { rows: freeLiveCourses } = await call<{ rows: { _id: string }[] }>(request, 'client/free-live-course/pub/course_list', {
    pageIndex: 1,
    pageSize: 1,
    scene: 'default',
    cid: 0,
  });
  if (!posts[0] || !section || !orderId || !bankCourses[0] || !freeLiveCourses[0])
    throw new Error('no demo square post, question-bank section, course bank or free live course');
  if (!news || !payArticle || !question || !teacher) throw new Error('no demo news article, paid article, forum question or teacher');
  return {
    token,
    tokenExpired,
    ...found,
    postId: posts[0]._id,
    orderId,
    paperId: section._id,
    bankCourseId: bankCourses[0].courseInfo._id,
    newsId: news._id,
    teacherId: teacher._id,
    payArticleId: payArticle._id,
    questionId: question._id,
    freeLiveCourseId: freeLiveCourses[0]._id,
  };
}

function address(path: RoutePath, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return `/#${path}${search ? `?${search}` : ''}`;
}

/** Opens the route as a reload at its address would, logged in, and waits for its content. */
async function open(page: Page, demo: Demo, path: RoutePath): Promise<void> {
  await page.goto(address(path, DEMO_QUERY[path]?.(demo) ?? {}));
  await page.locator('section.screen-frame:visible').first().waitFor();
  // a screen streaming a video or a document may never fall quiet: its first answers are in by then
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  // skeletons make way and transitions end
  await page.waitForTimeout(500);
  // a toast fading out is measured at its fading contrast: scan once it has gone
  await page
    .locator('.van-toast')
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(() => undefined);
}

interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Tappable things in view whose hit area is below the minimum: what a tap at a point reaches is
 * sampled around each element, so a hit area widened by padding or a pseudo-element counts.
 */
function smallTargets(minimum: number): SmallTarget[] {
  // what the check uses of the page (the e2e project has no DOM types)
  interface Box {
    top: number;
    left: number;
    bottom: number;
    right: number;
    width: number;
    height: number;
  }
  interface Element {
    tagName: string;
    classList: Iterable<string>;
    parentElement: Element | null;
    textContent: string | null;
    /** Vue's listeners on the element */
    _vei?: Record<string, unknown>;
    getBoundingClientRect(): Box;
    matches(selector: string): boolean;
    contains(other: Element): boolean;
    getAttribute(name: string): string | null;
  }
  const { document, innerWidth, innerHeight } = globalThis as unknown as {
    document: { querySelectorAll(selector: string): ArrayLike<Element>; elementFromPoint(x: number, y: number): Element | null };
    innerWidth: number;
    innerHeight: number;
  };
  const step = 2;
  const tappable = (element: Element): boolean => {
    const handlers = element._vei;
    if (handlers && Object.keys(handlers).some((name) => /^on(Click|Tap|Touchstart)/i.test(name) && handlers[name])) return true;
    return element.matches(
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio]',
    );
  };
  const reached = (element: Element, x: number, y: number): boolean => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const small: SmallTarget[] = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (!tappable(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // covered by another layer or hidden: not tappable as things stand
    if (!reached(element, cx, cy)) continue;
    if (box.width >= minimum && box.height >= minimum) continue;
    // a small part of a larger target (a radio in a row) is reached through that target too
    let outer: Element | null = element.parentElement;
    while (outer && !tappable(outer)) outer = outer.parentElement;
    const takesTap = (x: number, y: number) => reached(element, x, y) || (outer !== null && reached(outer, x, y));
    let left = cx;
    let right = cx;
    let top = cy;
    let bottom = cy;
    for (let x = Math.max(0, box.left - minimum); x <= Math.min(innerWidth - 1, box.right + minimum); x += step) {
      if (takesTap(x, cy)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    for (let y = Math.max(0, box.top - minimum); y <= Math.min(innerHeight - 1, box.bottom + minimum); y += step) {
      if (takesTap(cx, y)) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const width = right - left + step;
    const height = bottom - top + step;
    if (width >= minimum && height >= minimum) continue;
    const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 20);
    small.push({ what: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${label}"`, width, height });
  }
  return small;
}

test.describe('every registered screen', () => {
  let demo: Demo;

  test.beforeAll(async ({ request }) => {
    demo = await demoContent(request);
  });

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    const held = JSON.stringify({ token: demo.token, tokenExpired: demo.tokenExpired });
    await page.evaluate(`localStorage.setItem('user_token', ${JSON.stringify(held)})`);
  });

  test('the screen map is read', () => {
    expect(routes).toContain('/pages/index/homePage');
  });

  for (const path of routes.filter((route) => !(route in NOT_OPENED))) {
    test(`${path}: no critical or serious accessibility finding, every target at least ${MIN_TARGET} px`, async ({ page }) => {
      await open(page, demo, path);
      const scan = await new AxeBuilder({ page }).analyze();
      const findings = scan.violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      expect.soft(findings).toEqual([]);
      expect(await page.evaluate(smallTargets, MIN_TARGET)).toEqual([]);
    });
  }
});

// What a learner on a slow or a broken network meets on every screen.

/** How late the slow network answers an API call, and how long after opening a screen it is looked at. */
const SLOW_ANSWER_MS = 2_000;
const FIRST_LOOK_MS = 1_000;
/** Values a screen shows only from its data: seen before the answer, they read as data that is not there. */
const DEFAULTS_AS_DATA = [/￥0(?![.\d])/, /共0节课/, /未登录/, /免费会员/];
const RETRY = '加载失败，点击重试';

/** Routes that load nothing a failure could leave blank, or keep the text the screen gives instead, with the reason. */
const NO_RETRY_ON_FAILURE: Record<RoutePath, string> = {};

const API_PREFIX = '/api/';
const isApi = (url: string) => new URL(url).pathname.startsWith(API_PREFIX);
/** What the app asks at every start, whatever the screen: one of each is not the screen's own load. */
const START_CALLS = ['client/app/pub/init', 'client/app/pub/latestVersion', 'user/kh/getMyUserInfo'];
/** the push stream, which reconnects by itself after a failure */
const BACKGROUND_CALL = 'push/stream';

/** Ids a route needs here besides DEMO_QUERY's: a screen opened without its id would rightly fail on every retry. */
const NETWORK_QUERY: Record<RoutePath, (liveCourseId: string) => Query> = {
  '/uni_modules/norv-course/pages/detail/live-class-detail': (liveCourseId) => ({ _id: liveCourseId }),
};

/** Opens each route afresh (a new document, as a reload would) and runs `check` on it with the number of its own API calls. */
async function overEveryRoute(
  page: Page,
  demo: Demo,
  liveCourseId: string,
  check: (path: RoutePath, ownCalls: () => number) => Promise<void>,
): Promise<void> {
  for (const path of routes.filter((route) => !(route in NOT_OPENED))) {
    const calls: string[] = [];
    const count = (request: { url(): string }) => {
      if (isApi(request.url())) calls.push(new URL(request.url()).pathname.slice(API_PREFIX.length));
    };
    const ownCalls = () =>
      calls.filter((call, index) => call !== BACKGROUND_CALL && (!START_CALLS.includes(call) || calls.indexOf(call) !== index)).length;
    page.on('request', count);
    await page.goto('about:blank');
    await page.goto(address(path, DEMO_QUERY[path]?.(demo) ?? NETWORK_QUERY[path]?.(liveCourseId) ?? {}));
    await page.locator('section.screen-frame:visible').first().waitFor();
    await check(path, ownCalls);
    page.off('request', count);
  }
}

test.describe('every registered screen on a slow or broken network', () => {
  let demo: Demo;
  let liveCourseId = '';
  test.setTimeout(600_000);

  test.beforeAll(async ({ request }) => {
    demo = await demoContent(request);
    const { rows } = await call<{ rows: { _id: string }[] }>(request, 'client/liveCourse/pub/recommend_course', { pageIndex: 1, pageSize: 1 });
    liveCourseId = rows[0]?._id ?? '';
  });

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    const held = JSON.stringify({ token: demo.token, tokenExpired: demo.tokenExpired });
    await page.evaluate(`localStorage.setItem('user_token', ${JSON.stringify(held)})`);
  });

  test(`answered after ${SLOW_ANSWER_MS} ms, no screen shows a default value or an empty notice as data`, async ({ page }) => {
    await page.route(
      (url) => isApi(url.href),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
        // the screen may have gone by then
        await route.continue().catch(() => undefined);
      },
    );
    await overEveryRoute(page, demo, liveCourseId, async (path, ownCalls) => {
      await page.waitForTimeout(FIRST_LOOK_MS);
      const text = await page.locator('section.screen-frame:visible').first().innerText();
      const shown = DEFAULTS_AS_DATA.filter((pattern) => pattern.test(text)).map(String);
      expect.soft(shown, `${path} before its answer`).toEqual([]);
      if (ownCalls() > 0) expect.soft(await page.locator('.van-empty:visible').count(), `${path}: an empty notice before its answer`).toBe(0);
    });
  });

  test(`refused, every screen that loads shows "${RETRY}" in place, and a tap on it loads once the network is back`, async ({ page }) => {
    const refuse = (url: URL) => isApi(url.href);
    const refused = (route: Route) => route.abort();
    await page.route(refuse, refused);
    await overEveryRoute(page, demo, liveCourseId, async (path, ownCalls) => {
      await page.waitForTimeout(FIRST_LOOK_MS);
      const retry = page.getByText(RETRY).first();
      const failedInPlace = await retry.isVisible();
      if (ownCalls() === 0 || path in NO_RETRY_ON_FAILURE) return;
      expect.soft(failedInPlace, `${path}: "${RETRY}" after a refused load`).toBe(true);
      if (!failedInPlace) return;
      await page.unroute(refuse, refused);
      // each part that failed recovers on its own retry
      for (let tries = 0; tries < 5 && (await retry.isVisible()); tries += 1) {
        await retry.click();
        await page.waitForTimeout(FIRST_LOOK_MS);
      }
      await expect.soft(page.getByText(RETRY), `${path}: loaded after the retry`).toHaveCount(0, { timeout: 5_000 });
      await page.route(refuse, refused);
    });
  });
});
