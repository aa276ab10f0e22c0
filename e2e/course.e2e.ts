/*
 * Walks the demo learner through the three states a course can be in: not bought, expired and
 * owned. The first test goes from choosing a category to playing a trial lesson, then back to the
 * list and into the expired course, where the same lesson is refused. The second opens a handout
 * of an owned course in the viewer's iframe. The course screen's main button tells the states
 * apart in the first test, reading 报名 or 重新购买.
 */
import { expect, front, logIn, test } from './app.js';

const TRIAL_COURSE = '二级建造师《施工管理》高频考点'; // not bought; its first lesson has a trial
const EXPIRED_COURSE = '一级建造师《建设工程经济》精讲班'; // the demo learner's purchase ran out a week ago
const OWNED_COURSE = '二级建造师《建筑工程实务》基础班';
const TRIAL_LESSON = '1.1 课程介绍与学习方法';

test('a learner picks a category, opens a course from the courses tab, plays its trial lesson and meets an expired purchase', async ({
  page,
  demo,
}) => {
  await logIn(page, demo);
  await page.goto('/');

  await front(page).getByText('请选择分类').click();
  await front(page).getByText('建筑工程', { exact: true }).click();
  await front(page).getByText('二级建造师', { exact: true }).click();
  // The chosen category is shown as both levels joined without a space, which sets this label
  // apart from the two options just clicked.
  await expect(front(page).getByText('建筑工程二级建造师', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '课程' }).click();
  await front(page).getByText(TRIAL_COURSE, { exact: true }).click();
  await expect(page).toHaveURL(/class-detail\?_id=/);
  await expect(front(page).locator('.class-detail__main')).toHaveText('报名');

  await front(page).getByRole('tab', { name: '课程目录' }).click();
  const trial = front(page).locator('.timeline__lesson', { hasText: TRIAL_LESSON });
  await expect(trial).toContainText('可试看');
  await trial.click();

  await expect(page).toHaveURL(/startWatchVideo\?course_id=/);
  const video = front(page).locator('video');
  await expect(video).toBeVisible();
  // it plays on its own a moment after the lesson arrives
  await expect
    .poll(() => video.evaluate((element: { paused: boolean; currentTime: number }) => !element.paused && element.currentTime > 1), {
      timeout: 10_000,
    })
    .toBe(true);
  // what reaches the browser is the trial cut: it lasts as long as the trial the player announces
  const trialSeconds = Number((await front(page).locator('.video-player__trial-tag').textContent())?.match(/\d+/)?.[0]);
  // Rounding absorbs the fraction of a second a cut file may run over: 60.04 counts as 60. The
  // duration is known by now because playback has already passed one second, and a tag without
  // digits gives NaN, which fails the comparison.
  expect(await video.evaluate((element: { duration: number }) => Math.round(element.duration))).toBe(trialSeconds);
  // at its end the player offers the course
  await video.evaluate((element: { duration: number; currentTime: number }) => {
    // Half a second is left so that the video runs into its end by itself, as it would for a
    // viewer.
    element.currentTime = element.duration - 0.5;
  });
  await expect(front(page).getByText('试看已结束，购买课程后观看完整视频')).toBeVisible();

  await page.goBack();
  // The first step back leaves the video for the course detail, the second leaves the detail for
  // the courses tab.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/course\/course/);
  await front(page).getByText(EXPIRED_COURSE, { exact: true }).click();
  await expect(front(page).locator('.class-detail__main')).toHaveText('重新购买');
  await front(page).getByRole('tab', { name: '课程目录' }).click();
  await front(page).locator('.timeline__lesson', { hasText: TRIAL_LESSON }).click();
  await expect(page.getByText('课程已过期，请重新购买')).toBeVisible();
  // The refusal must also keep the learner on the course screen; the message alone would not show
  // that the video stayed closed.
  await expect(page).toHaveURL(/class-detail\?_id=/);
});

test('a learner who bought a course opens a chapter handout in the packaged viewer', async ({ page, demo }) => {
  await logIn(page, demo);
  await page.goto('/');
  await front(page).getByText(OWNED_COURSE, { exact: true }).first().click();
  await front(page).getByRole('tab', { name: '讲义' }).click();
  await front(page).getByText('第一章 课程导学讲义', { exact: true }).click();

  await expect(page).toHaveURL(/word\?url=/);
  const viewer = page.frameLocator('iframe.word');
  // The viewer marks a page once it is drawn, so this waits for content and not just for the
  // frame; the longer limit leaves time to load the document.
  await expect(viewer.locator('.page[data-drawn="true"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(viewer.locator('#counter')).toHaveText('1 / 2');
});
