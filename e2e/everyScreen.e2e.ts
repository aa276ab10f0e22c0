import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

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
}

type Query = Record<string, string>;

/** The query a route needs to show its content; a route missing here opens without one. */
const DEMO_QUERY: Record<RoutePath, (demo: Demo) => Query> = {
  '/uni_modules/norv-course/pages/detail/class-detail': (demo) => ({ _id: demo.courseId }),
  '/uni_modules/norv-course/pages/video/startWatchVideo': (demo) => ({ course_id: demo.courseId, video_id: demo.lessonId }),
  '/uni_modules/norv-course/pages/word/word': (demo) => ({ url: demo.handoutUrl }),
  '/uni_modules/norv-course/pages/detail/order-confirm': (demo) => ({ course_id: demo.courseId }),
  '/pages/payment/payType': (demo) => ({ order_id: demo.orderId }),
  '/pages/payment/success': () => ({ amount: '99', type: '1' }),
  '/pages/mine/privacy': () => ({ type: '1' }),
  '/pages/login/register/privacy': () => ({ type: '2' }),
  '/pages/square/detail': (demo) => ({ id: demo.postId }),
  '/pages/search/search-result-list': () => ({ text: '建造师' }),
  '/pages/question-bank/practice-page': (demo) => ({ id: demo.paperId, pageTitle: '章节练习' }),
  '/pages/question-bank/vip-chapter-page': (demo) => ({ cid: demo.bankCourseId }),
  '/pages/question-bank/vip-rich-page': (demo) => ({ cid: demo.bankCourseId, title: '考前分析' }),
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
  if (!posts[0] || !section || !orderId || !bankCourses[0]) throw new Error('no demo square post, question-bank section or course bank');
  return { token, tokenExpired, ...found, postId: posts[0]._id, orderId, paperId: section._id, bankCourseId: bankCourses[0].courseInfo._id };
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
