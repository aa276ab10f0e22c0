/*
 * Checks that the way back survives a reload in the middle of the screen stack. `demoLesson`
 * fetches real ids through the API, then each test walks the app by address and waits for the
 * `data-route` of the front screen before its next step. The reload discards everything the app
 * held in memory, so what follows has to come from the browser's history and the address.
 */
import { expect, test, type Page } from '@playwright/test';
import { front } from './frames.js';

const DETAIL = '/uni_modules/norv-course/pages/detail/class-detail';
const VIDEO = '/uni_modules/norv-course/pages/video/startWatchVideo';

/** The screen in front: covered screens stay in the page, hidden; a leaving one is on its way out. */

/** A demo course and its first lesson, read through the API. */
async function demoLesson(page: Page): Promise<{ courseId: string; lessonId: string }> {
  // Takes the first recommended course and the first video over all its chapters. The server must
  // hold a course with at least one video, or reading `_id` throws here.
  const { rows } = await (await page.request.post('/api/client/course/pub/recommend_course', { data: { pageIndex: 1, pageSize: 1 } })).json();
  const courseId: string = rows[0]._id;
  const { data } = await (await page.request.post('/api/client/course/pub/detail', { data: { _id: courseId } })).json();
  const lessonId: string = data.test.flatMap((chapter: { videos: { _id: string }[] }) => chapter.videos)[0]._id;
  return { courseId, lessonId };
}

test.describe('back after a reload in the middle of the stack', () => {
  // Each label goes into a test title, and its function takes the first step back.
  const waysBack = [
    ['the title bar', (page: Page) => front(page).locator('.van-nav-bar__left').click()],
    ["the browser's back button", (page: Page) => page.goBack()],
  ] as const;

  for (const [way, goBack] of waysBack) {
    test(`${way} leads from the reloaded video screen to the course detail, then home`, async ({ page }) => {
      const { courseId, lessonId } = await demoLesson(page);
      // Three visits build the history home, detail, video. Waiting for each route makes sure a
      // screen has arrived before the next address is opened.
      await page.goto('/');
      await expect(front(page)).toHaveAttribute('data-route', '/pages/index/homePage');
      await page.goto(`/#${DETAIL}?_id=${courseId}`);
      await expect(front(page)).toHaveAttribute('data-route', DETAIL);
      await page.goto(`/#${VIDEO}?course_id=${courseId}&video_id=${lessonId}`);
      await expect(front(page)).toHaveAttribute('data-route', VIDEO);

      await page.reload();
      await expect(front(page)).toHaveAttribute('data-route', VIDEO);
      await expect(front(page).locator('.van-nav-bar__left .van-icon-arrow-left')).toBeVisible();
      await goBack(page);
      await expect(front(page)).toHaveAttribute('data-route', DETAIL);
      // The address must still carry the course id, since the detail screen cannot tell which
      // course to show without it.
      await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?_id=${courseId}$`));

      // The second step uses the browser's button in both variants, so it also shows that the
      // title bar left the history in order.
      await page.goBack();
      await expect(front(page)).toHaveAttribute('data-route', '/pages/index/homePage');
    });
  }

  test('a screen opened first from the address bar, with nothing before it, offers home', async ({ page, context }) => {
    const { courseId, lessonId } = await demoLesson(page);
    // A new tab has no earlier screens. The ids were read through the first page, so this tab goes
    // straight to the video.
    const fresh = await context.newPage();
    await fresh.goto(`/#${VIDEO}?course_id=${courseId}&video_id=${lessonId}`);
    await expect(front(fresh)).toHaveAttribute('data-route', VIDEO);
    await front(fresh).getByLabel('首页').click();
    await expect(front(fresh)).toHaveAttribute('data-route', '/pages/index/homePage');
  });
});
