import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
import { RouteTable, type RoutePath } from '#client/state/routes';
import { expect, front, logIn, screenAddress, test } from './app.js';
import { demoContent, type DemoContent } from './demoContent.js';
import { MIN_TARGET, smallTargetsWithAnyFont } from './hitAreas.js';

// Every screen the app registers is held to these checks as soon as it is registered: a route that
// needs an id gets one from the demo content, and every screen is opened logged in.

type Query = Record<string, string>;

/** Routes the checks cannot open, with the reason. */
const NOT_OPENED: Partial<Record<RoutePath, string>> = {
  '/pages/upgrade/upgrade-popup': 'a transparent prompt over another screen, opened only by the update check with its version record',
};

/** The query a route needs to show its content; a route missing here opens without one. */
const DEMO_QUERY: Partial<Record<RoutePath, (demo: DemoContent) => Query>> = {
  '/uni_modules/norv-course/pages/detail/class-detail': (demo) => ({ _id: demo.courseId }),
  '/uni_modules/norv-course/pages/detail/live-class-detail': (demo) => ({ _id: demo.liveCourseId }),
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

/** Every route of the app's table, which the screen map is typed by: each has a screen. */
const openedRoutes = RouteTable.map((route) => route.path).filter((path) => !(path in NOT_OPENED));

const addressOf = (path: RoutePath, demo: DemoContent) => screenAddress(path, DEMO_QUERY[path]?.(demo) ?? {});

// the screens are independent of one another: they spread over the workers
test.describe.configure({ mode: 'parallel' });

let demo: DemoContent;
test.beforeAll(async ({ request }) => {
  demo = await demoContent(request);
});

const API_PREFIX = '/api/';
const isApi = (url: URL) => url.pathname.startsWith(API_PREFIX);
/** the push stream: open as long as the app runs, and reconnecting by itself after a failure */
const BACKGROUND_CALL = 'push/stream';

/** How long the page has had no request open when it counts as quiet, and how long a screen may take to get there. */
const QUIET_MS = 500;
const QUIET_AT_MOST_MS = 10_000;

/**
 * Starts watching the page's requests; answers a wait until none has been open for QUIET_MS (the
 * push stream stays open all along and does not count), or QUIET_AT_MOST_MS have passed.
 */
function quietWatch(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let changed = Date.now();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === API_PREFIX + BACKGROUND_CALL) return;
    open.add(request);
    changed = Date.now();
  });
  const settle = (request: Request) => {
    if (open.delete(request)) changed = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return async () => {
    const until = Date.now() + QUIET_AT_MOST_MS;
    while (Date.now() < until && (open.size > 0 || Date.now() - changed < QUIET_MS)) await page.waitForTimeout(100);
  };
}

/** Opens the route as a reload at its address would, logged in, and waits for its content. */
async function open(page: Page, path: RoutePath): Promise<void> {
  await logIn(page, demo.login);
  const quiet = quietWatch(page);
  await page.goto(addressOf(path, demo));
  await front(page).first().waitFor();
  // a screen streaming a video or a document may never fall quiet: its first answers are in by then
  await quiet();
  // skeletons make way and transitions end
  await page.waitForTimeout(500);
  // a toast fading out is measured at its fading contrast: scan once it has gone
  await page
    .locator('.van-toast')
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(() => undefined);
}

test.describe('every registered screen', () => {
  for (const path of openedRoutes) {
    test(`${path}: no critical or serious accessibility finding, every target at least ${MIN_TARGET} px with any font`, async ({ page }) => {
      await open(page, path);
      const scan = await new AxeBuilder({ page }).analyze();
      const findings = scan.violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      expect.soft(findings).toEqual([]);
      expect(await smallTargetsWithAnyFont(page)).toEqual({ asDrawn: [], withOtherTextMetrics: [] });
    });
  }
});

/** Sheets a screen opens over itself, with what opens them: the check above does not see them closed. */
const SHEETS: [sheet: string, RoutePath, opener: (screen: Locator) => Locator][] = [
  ['the category filter of a course list', '/pages/course/course', (screen) => screen.locator('.list-frame__filter')],
  ['the category filter of the square', '/pages/square/index', (screen) => screen.locator('.square__filter')],
  ['the course choice of the member bank', '/pages/question-bank/vip', (screen) => screen.locator('.course-line')],
  ['the customer-service sheet', '/pages/mine/index', (screen) => screen.locator('.van-cell', { hasText: '联系客服' })],
  ['the region picker', '/pages/mine/setting/change-address', (screen) => screen.getByText('请选择地区')],
  ['the gender picker', '/pages/mine/personal-data', (screen) => screen.locator('.personal-data__row', { hasText: '性别' })],
  ['the birthday picker', '/pages/mine/personal-data', (screen) => screen.locator('.personal-data__row', { hasText: '出生年月' })],
];

test.describe('every sheet a screen opens', () => {
  for (const [sheet, path, opener] of SHEETS) {
    test(`${sheet} (${path}): every target at least ${MIN_TARGET} px with any font`, async ({ page }) => {
      await open(page, path);
      await opener(front(page)).first().click();
      const shown = page.locator('.van-popup:visible').last();
      await shown.waitFor();
      // the sheet has slid in
      await expect.poll(() => shown.evaluate((element) => element.getAnimations().length)).toBe(0);
      expect(await smallTargetsWithAnyFont(page)).toEqual({ asDrawn: [], withOtherTextMetrics: [] });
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
/** How long a refused load may take to say so on a busy machine. */
const FAILURE_SHOWN_MS = 5_000;

/** Routes that load nothing a failure could leave blank, or keep the text the screen gives instead, with the reason. */
const NO_RETRY_ON_FAILURE: Partial<Record<RoutePath, string>> = {};

/** What the app asks at every start, whatever the screen: one of each is not the screen's own load. */
const START_CALLS = ['client/app/pub/init', 'client/app/pub/latestVersion', 'user/kh/getMyUserInfo'];
/** Pages a walk keeps open at once, each taking the next route when done with its last. */
const WALK_PAGES = 6;

/** Runs `visit` on every route, over several pages of the context at once, each logged in and set up first. */
async function walkEveryRoute(
  context: BrowserContext,
  setUp: (page: Page) => Promise<unknown>,
  visit: (page: Page, path: RoutePath) => Promise<void>,
): Promise<void> {
  const waiting = [...openedRoutes];
  const walker = async () => {
    const page = await context.newPage();
    await logIn(page, demo.login);
    await setUp(page);
    for (let path = waiting.shift(); path; path = waiting.shift()) await visit(page, path);
    await page.close();
  };
  await Promise.all(Array.from({ length: WALK_PAGES }, walker));
}

/**
 * Opens the route afresh (a new document, as a reload would) and counts the API calls it makes of
 * its own until `stop`.
 */
async function openCounting(page: Page, path: RoutePath): Promise<{ ownCalls: () => number; stop: () => void }> {
  const calls: string[] = [];
  const count = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (isApi(url)) calls.push(url.pathname.slice(API_PREFIX.length));
  };
  page.on('request', count);
  await page.goto('about:blank');
  await page.goto(addressOf(path, demo));
  await front(page).first().waitFor();
  return {
    ownCalls: () =>
      calls.filter((call, index) => call !== BACKGROUND_CALL && (!START_CALLS.includes(call) || calls.indexOf(call) !== index)).length,
    stop: () => page.off('request', count),
  };
}

test.describe('every registered screen on a slow or broken network', () => {
  test.setTimeout(240_000);

  test(`answered after ${SLOW_ANSWER_MS} ms, no screen shows a default value or an empty notice as data`, async ({ context }) => {
    // a page's answers also wait until its screen has been looked at, so the look comes first on a busy machine too
    const lookedAt = new Map<Page, Promise<void>>();
    await walkEveryRoute(
      context,
      (page) =>
        page.route(isApi, async (route) => {
          await Promise.all([new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS)), lookedAt.get(page)]);
          // the screen may have gone by then
          await route.continue().catch(() => undefined);
        }),
      async (page, path) => {
        let looked = () => {};
        lookedAt.set(page, new Promise((resolve) => (looked = resolve)));
        const screen = await openCounting(page, path);
        await page.waitForTimeout(FIRST_LOOK_MS);
        const text = await front(page).first().innerText();
        const shown = DEFAULTS_AS_DATA.filter((pattern) => pattern.test(text)).map(String);
        expect.soft(shown, `${path} before its answer`).toEqual([]);
        if (screen.ownCalls() > 0)
          expect.soft(await page.locator('.van-empty:visible').count(), `${path}: an empty notice before its answer`).toBe(0);
        looked();
        screen.stop();
      },
    );
  });

  test(`refused, every screen that loads shows "${RETRY}" in place, and a tap on it loads once the network is back`, async ({ context }) => {
    const refused = (route: Route) => route.abort();
    await walkEveryRoute(
      context,
      (page) => page.route(isApi, refused),
      async (page, path) => {
        const screen = await openCounting(page, path);
        await page.waitForTimeout(FIRST_LOOK_MS);
        screen.stop();
        if (screen.ownCalls() === 0 || path in NO_RETRY_ON_FAILURE) return;
        const retry = page.getByText(RETRY).first();
        const failedInPlace = await retry.waitFor({ timeout: FAILURE_SHOWN_MS }).then(
          () => true,
          () => false,
        );
        expect.soft(failedInPlace, `${path}: "${RETRY}" after a refused load`).toBe(true);
        if (!failedInPlace) return;
        await page.unroute(isApi, refused);
        // each part that failed recovers on its own retry
        for (let tries = 0; tries < 5 && (await retry.isVisible()); tries += 1) {
          await retry.click();
          await page.waitForTimeout(FIRST_LOOK_MS);
        }
        await expect.soft(page.getByText(RETRY), `${path}: loaded after the retry`).toHaveCount(0, { timeout: 5_000 });
        await page.route(isApi, refused);
      },
    );
  });
});
