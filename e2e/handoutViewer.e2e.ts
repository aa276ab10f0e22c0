/*
 * Drives the handout viewer in a browser and checks how sharply it draws, which data it fetches
 * and how it recovers from a failed load. The zoom test finds a real handout through the API, then
 * reads the first canvas's pixel width after each button or pinch. The other two tests answer the
 * PDF request from a fixture on disk, so they need neither a course nor a login. All three wait
 * for the first page to be marked as drawn.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { call, expect, test } from './app.js';

const OWNED_COURSE = '二级建造师《建筑工程实务》基础班';
const VIEWER = '/hybrid/html/web/viewer.html';

// The expected widths below depend on this factor: a page 375 CSS pixels wide needs a canvas of
// 375 * 3 = 1125 pixels.
test.use({ deviceScaleFactor: 3 });

/** The signed address of a handout of the course the demo learner owns. */
async function ownedHandout(request: APIRequestContext, token: string): Promise<string> {
  const { rows } = await call(request, 'client/course/pub/search-result', { pageIndex: 1, pageSize: 50, category_id: '', keyword: '' }, token);
  // The title must match exactly and be among the first 50 rows, or the detail call below throws
  // on the missing course.
  const course = rows.find((row) => row.title === OWNED_COURSE);
  const { data } = await call(request, 'client/course/pub/detail', { _id: course!._id, need_user_info: true }, token);
  const url = data.test.find((chapter) => chapter.word?.url)?.word?.url;
  if (!url) throw new Error(`${OWNED_COURSE} has no handout`);
  return url;
}

/**
 * Matches nothing until the page is drawn, and is looked up afresh at each use, so it also finds a
 * canvas that a redraw has put in place.
 */
const firstCanvas = (page: Page) => page.locator('.page[data-page="1"][data-drawn="true"] canvas');
const canvasWidth = (page: Page) => firstCanvas(page).evaluate((canvas) => (canvas as { width: number }).width);

/** Two fingers moving apart from `from` to `to` pixels each side of the screen's centre. */
async function pinchOut(page: Page, from: number, to: number) {
  // Playwright's touchscreen can only tap, so two fingers need raw protocol events, which ties
  // this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const points = (offset: number) => [
    { x: 187 - offset, y: 400, id: 1 },
    { x: 187 + offset, y: 400, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // From 50 to 100 the offsets are 60, 70, 80, 90 and 100: the fingers' distance doubles from 100
  // to 200 pixels, a zoom of 2.
  for (let step = 1; step <= 5; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 5) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('zooming a handout draws its pages anew at the screen’s resolution, by the buttons and by a pinch', async ({ page, request, demo }) => {
  const url = await ownedHandout(request, demo.token);
  // Encoded because the address may carry its own query, whose & would otherwise end the file
  // parameter.
  await page.goto(`${VIEWER}?file=${encodeURIComponent(url)}`);
  await expect(firstCanvas(page)).toBeVisible({ timeout: 15_000 });
  // fitted to 375 CSS pixels, drawn at three device pixels each
  expect(await canvasWidth(page)).toBe(1125);

  await page.getByRole('button', { name: '放大' }).click();
  await expect.poll(() => canvasWidth(page), { timeout: 10_000 }).toBe(Math.floor(375 * 1.5 * 3));
  // The canvas's pixel width proves a redraw at 1687 pixels; this box proves the page also grew on
  // screen, to 562.5 CSS pixels within half a pixel.
  expect(await firstCanvas(page).evaluate((canvas) => canvas.getBoundingClientRect().width)).toBeCloseTo(375 * 1.5, 0);

  // Back to scale 1, so that the pinch's factor of 2 gives 2250 pixels and does not multiply the
  // button's 1.5.
  await page.getByRole('button', { name: '适合宽度' }).click();
  await expect.poll(() => canvasWidth(page), { timeout: 10_000 }).toBe(1125);

  await pinchOut(page, 50, 100);
  await expect.poll(() => canvasWidth(page), { timeout: 10_000 }).toBe(Math.floor(375 * 2 * 3));

  for (const name of ['缩小', '适合宽度', '放大']) {
    const box = await page.getByRole('button', { name }).boundingBox();
    // A button without a box counts as 0 and fails here.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  }
});

test('a handout that names a Chinese font without embedding it is drawn with pdf.js’s data from this server', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  const dataRequests: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/pdfjs/')) dataRequests.push(new URL(req.url()).pathname);
  });
  await page.route('**/fixtures/named-font.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: readFileSync('e2e/fixtures/named-font.pdf') }),
  );
  await page.goto(`${VIEWER}?file=${encodeURIComponent('/fixtures/named-font.pdf')}`);
  await expect(firstCanvas(page)).toBeVisible({ timeout: 15_000 });

  expect(dataRequests).toContain('/pdfjs/cmaps/UniGB-UCS2-H.bcmap');
  expect(warnings).toEqual([]);
});

test('a handout that fails to load shows the failure in place and loads on a tap', async ({ page }) => {
  // Kept outside the handler, so the first request is refused and each later one gets the file.
  let refused = false;
  await page.route('**/fixtures/named-font.pdf', (route) => {
    if (!refused) {
      refused = true;
      return route.abort('connectionrefused');
    }
    return route.fulfill({ contentType: 'application/pdf', body: readFileSync('e2e/fixtures/named-font.pdf') });
  });
  await page.goto(`${VIEWER}?file=${encodeURIComponent('/fixtures/named-font.pdf')}`);
  await page.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(firstCanvas(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeHidden();
});
