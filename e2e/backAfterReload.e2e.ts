/*
 * Checks that going back still works once a page reload has dropped the running app. The first
 * test body runs twice, once with the title bar's arrow and once with the browser's back button,
 * over a stack of home, course detail and lesson video built by visiting three addresses in turn.
 * The last test covers the opposite case, a screen with no history behind it. All of them take
 * real course and lesson ids from the API first.
 */
import type { Page } from '@playwright/test';
import type { RoutePath } from '#client/state/routes';
import { call, expect, front, screenAddress, test } from './app.js';

const DETAIL = '/uni_modules/norv-course/pages/detail/class-detail' satisfies RoutePath;
const VIDEO = '/uni_modules/norv-course/pages/video/startWatchVideo' satisfies RoutePath;

/** A demo course and its first lesson, read through the API. */
async function demoLesson(page: Page): Promise<{ courseId: string; lessonId: string }> {
  const { rows } = await call(page.request, 'client/course/pub/recommend_course', { pageIndex: 1, pageSize: 1 });
  // The assertion expects at least one recommended course; with none, the test stops here with a
  // TypeError.
  const courseId = rows[0]!._id;
  const { data } = await call(page.request, 'client/course/pub/detail', { _id: courseId });
  // Chapters are flattened in order, so one with an empty video list is passed over and the first
  // lesson of the next is taken.
  const lessonId = data.test.flatMap((chapter) => chapter.videos)[0]!._id;
  return { courseId, lessonId };
}

test.describe('back after a reload in the middle of the stack', () => {
  const waysBack = [
    ['the title bar', (page: Page) => front(page).locator('.van-nav-bar__left').click()],
    ["the browser's back button", (page: Page) => page.goBack()],
  ] as const;

  for (const [way, goBack] of waysBack) {
    test(`${way} leads from the reloaded video screen to the course detail, then home`, async ({ page }) => {
      const { courseId, lessonId } = await demoLesson(page);
      await page.goto('/');
      // Each screen has to be in front before the next address is opened, so that the history
      // holds the three entries in this order.
      await expect(front(page)).toHaveAttribute('data-route', '/pages/index/homePage');
      await page.goto(screenAddress(DETAIL, { _id: courseId }));
      await expect(front(page)).toHaveAttribute('data-route', DETAIL);
      await page.goto(screenAddress(VIDEO, { course_id: courseId, video_id: lessonId }));
      await expect(front(page)).toHaveAttribute('data-route', VIDEO);

      await page.reload();
      await expect(front(page)).toHaveAttribute('data-route', VIDEO);
      await expect(front(page).locator('.van-nav-bar__left .van-icon-arrow-left')).toBeVisible();
      await goBack(page);
      await expect(front(page)).toHaveAttribute('data-route', DETAIL);
      // The closing $ lets nothing follow the id, so the detail screen must come back with exactly
      // the query it was opened with.
      await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?_id=${courseId}$`));

      await page.goBack();
      await expect(front(page)).toHaveAttribute('data-route', '/pages/index/homePage');
    });
  }

  test('a screen opened first from the address bar, with nothing before it, offers home', async ({ page, context }) => {
    const { courseId, lessonId } = await demoLesson(page);
    // A new tab of the same context starts with a history of its own, so home is the way out here.
    const fresh = await context.newPage();
    await fresh.goto(screenAddress(VIDEO, { course_id: courseId, video_id: lessonId }));
    await expect(front(fresh)).toHaveAttribute('data-route', VIDEO);
    await front(fresh).getByLabel('首页').click();
    await expect(front(fresh)).toHaveAttribute('data-route', '/pages/index/homePage');
  });
});
