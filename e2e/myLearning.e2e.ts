/*
 * Follows the demo learner through the screens behind the 我的 tab, then through teachers and news,
 * and in a second test into a free live course. Data is prepared through the API before the
 * browser logs in, so the lists already hold it when they are opened. Screens reached from 我的 are
 * left with goBack, which puts the tab bar back in reach for the next openFromMine. Names and
 * titles are read from a list row before the tap, then compared with the detail screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { call, expect, front, logIn, screenAddress, test } from './app.js';

/** The stars the seed gives the demo learner. */
const SEEDED_STARS = 2;

/** Stars a recommended course the learner has not starred yet; answers its title. */
async function starAnotherCourse(request: APIRequestContext, token: string): Promise<string> {
  const { rows: stars } = await call(request, 'client/course/pub/my_course_collection', { pageIndex: 1, pageSize: 50 }, token);
  const { rows: courses } = await call(request, 'client/course/pub/recommend_course', { pageIndex: 1, pageSize: 50 });
  // A star points to its course by course_id, while a course row carries _id. If every recommended
  // course is starred already, nothing is found and the next line throws.
  const course = courses.find((row) => !stars.some((star) => star.course_id === row._id));
  // Status 0 is the value that adds the star; the count of SEEDED_STARS + 1 further down relies on
  // it.
  await call(request, 'client/course/pub/change_star', { course_id: course!._id, status: 0 }, token);
  return course!.title;
}

async function openFromMine(page: Page, entry: string, url: RegExp) {
  await page.getByRole('tab', { name: '我的' }).click();
  // The pattern is anchored at both ends, so an entry whose text merely contains the name is not
  // taken. The entry goes into the pattern unescaped and must hold no special characters.
  await front(page)
    .locator('.van-grid-item')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
  await expect(page).toHaveURL(url);
}

test('the demo learner follows their courses and progress, unstars a course, and reads a teacher and a news article', async ({
  page,
  request,
  demo,
}) => {
  // the journey unstars a star of its own: the seed's stay for the others
  const starred = await starAnotherCourse(request, demo.token);
  await logIn(page, demo);
  await page.goto('/');

  await openFromMine(page, '我的课程', /my-course\/index/);
  await expect(front(page).locator('.my-course__row').first()).toBeVisible();
  await expect(front(page).getByRole('button', { name: '马上学习' }).first()).toBeVisible();
  await page.goBack();

  await openFromMine(page, '学习进度', /my-course\/rate/);
  await front(page).getByRole('tab', { name: '点播课程' }).click();
  const courses = front(page).locator('.rate__course');
  // The steps below open the first and the second course, so at least two must be listed.
  await expect(courses.nth(1)).toBeVisible();
  const toggles = front(page).locator('.rate__toggle');
  await toggles.nth(0).click();
  await expect(toggles.nth(0)).toHaveAttribute('aria-expanded', 'true');
  const opened = courses.nth(0);
  // Waits for the figures to take their final form, because innerText below reads them once
  // without retrying.
  await expect(opened.locator('.rate__figures')).toHaveText(/已学 \d+ \/ \d+ 节，未学习 \d+ 节/);
  const lessons = opened.locator('.rate__lesson');
  await expect(lessons.first()).toBeVisible();
  // the learner's studied lessons carry no mark, the others "未学习"
  const [studied, total] = (await opened.locator('.rate__figures').innerText()).match(/\d+/g)!.map(Number);
  await expect(lessons).toHaveCount(total!);
  // With "已学 3 / 8 节，未学习 5 节" the numbers read are 3, 8 and 5; the first two are kept, so 8
  // lessons must be listed and 8 - 3 = 5 of them marked.
  await expect(opened.locator('.rate__lesson .van-tag', { hasText: '未学习' })).toHaveCount(total! - studied!);
  // one course open at a time
  await toggles.nth(1).click();
  await expect(toggles.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(toggles.nth(0)).toHaveAttribute('aria-expanded', 'false');
  // The closed course's chapters must be gone from the page, not merely hidden.
  await expect(opened.locator('.rate__chapters')).toHaveCount(0);
  // a live course's classes are marked by their time
  await front(page).getByRole('tab', { name: '直播课程' }).click();
  await front(page).locator('.rate__toggle').first().click();
  // The first live course therefore needs a past, a current and a coming class at the time of the
  // run.
  for (const mark of ['回看', '直播中', '等待直播']) {
    await expect(front(page).locator('.rate__lesson .van-tag', { hasText: mark }).first()).toBeVisible();
  }
  await page.goBack();

  await openFromMine(page, '我的收藏', /my-course\/collection/);
  const stars = front(page).locator('.star__row');
  // An exact count: 2 seeded stars and the one added above make 3. It holds as long as nothing
  // else changes this learner's stars meanwhile.
  await expect(stars).toHaveCount(SEEDED_STARS + 1);
  await stars
    .filter({ has: page.locator('.star__title', { hasText: starred }) })
    .getByRole('button', { name: '取消收藏' })
    .click();
  await expect(stars).toHaveCount(SEEDED_STARS);
  await expect(front(page).locator('.star__title', { hasText: starred })).toHaveCount(0);
  await page.goBack();

  await page.getByRole('tab', { name: '首页' }).click();
  await front(page).getByText('师资团队', { exact: true }).click();
  await expect(page).toHaveURL(/pages\/teachers\/index/);
  const teacher = front(page).locator('.teachers__row').first();
  // Read now, since the row is out of reach once the detail screen is in front.
  const teacherName = await teacher.locator('.teachers__name').innerText();
  await teacher.click();
  await expect(page).toHaveURL(/pages\/teachers\/detail\?id=/);
  await expect(front(page).locator('.teacher__name')).toHaveText(teacherName);
  await expect(front(page).getByRole('heading', { name: '个人介绍' })).toBeVisible();
  await front(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/pages\/teachers\/index/);

  // the home screen's news entry sits on the second page of its navigation
  await page.goto(screenAddress('/pages/news/index'));
  const article = front(page).locator('.article-row').first();
  const articleTitle = await article.locator('.article-row__title').innerText();
  await article.click();
  await expect(page).toHaveURL(/pages\/news\/detail\?id=/);
  await expect(front(page).locator('h1')).toHaveText(articleTitle);
  // The pattern ends right after the day, so a time of day behind the date would fail.
  await expect(front(page).locator('.article__time')).toHaveText(/发布时间：\d{4}-\d{2}-\d{2}$/);
});

test('a logged-in learner opens a free live course on air from its list and enters its room', async ({ page, demo }) => {
  await logIn(page, demo);
  await page.goto(screenAddress('/uni_modules/norv-free-live-course/pages/list'));
  // A row on air is chosen because the room opened from it must carry the same 直播中 badge.
  await front(page).locator('.free-live__row', { hasText: '直播中' }).first().click();
  await expect(page).toHaveURL(/norv-free-live-course\/pages\/detail\?id=/);
  // Waits until the course's title has arrived before the button is pressed.
  await expect(front(page).locator('h1')).not.toBeEmpty();
  await front(page).getByRole('button', { name: '进入直播间' }).click();
  await expect(page).toHaveURL(/webview\?room_id=.*type=3/);
  const room = page.frameLocator('section.screen-frame:visible iframe');
  await expect(room.locator('.badge')).toHaveText('直播中');
});
