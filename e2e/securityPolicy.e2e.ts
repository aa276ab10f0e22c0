/*
 * Walks one logged-in learner through course lists, video playback, a framed handout and a framed
 * cashier, while a console listener gathers policy reports in one array. The listener is attached
 * before the login and the first navigation, because messages logged earlier would be missed.
 * Waiting for content at each stage gives its loads time to run before the array is compared at
 * the end.
 */
import type { Page } from '@playwright/test';
import { call, expect, front, logIn, screenAddress, test } from './app.js';

const TRIAL_COURSE = '二级建造师《施工管理》高频考点';
const OWNED_COURSE = '二级建造师《建筑工程实务》基础班';
const TRIAL_LESSON = '1.1 课程介绍与学习方法';

/** Every report of a blocked load or script, from the page and the frames inside it. */
function collectViolations(page: Page): string[] {
  // The listener keeps pushing into this array after it is returned, so its contents count only
  // once the journey is over.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to (load|execute|apply|frame|connect)/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the app runs under its content-security policy: screens, a lesson, the handout viewer and the cashier', async ({ page, demo }) => {
  const violations = collectViolations(page);
  await logIn(page, demo);
  await page.goto('/');
  await expect(front(page).getByText(OWNED_COURSE, { exact: true }).first()).toBeVisible();

  await page.getByRole('tab', { name: '课程' }).click();
  await front(page).getByText(TRIAL_COURSE, { exact: true }).click();
  await front(page).getByRole('tab', { name: '课程目录' }).click();
  await front(page).locator('.timeline__lesson', { hasText: TRIAL_LESSON }).click();
  const video = front(page).locator('video');
  // A visible player proves little; a position past one second shows that media was loaded and
  // played.
  await expect.poll(() => video.evaluate((element: { currentTime: number }) => element.currentTime > 1), { timeout: 10_000 }).toBe(true);

  await page.goto('/');
  await front(page).getByText(OWNED_COURSE, { exact: true }).first().click();
  await front(page).getByRole('tab', { name: '讲义' }).click();
  await front(page).getByText('第一章 课程导学讲义', { exact: true }).click();
  await expect(page.frameLocator('iframe.word').locator('.page[data-drawn="true"]').first()).toBeVisible({ timeout: 15_000 });

  // an order of its own, left unpaid at the cashier
  const { rows } = await call(page.request, 'client/course/pub/recommend_course', { pageIndex: 1, pageSize: 50 });
  // Only the first 50 recommended courses are searched; if the title is not among them, reading
  // `_id` below throws.
  const course = rows.find((row) => row.title === TRIAL_COURSE);
  const order = await call(page.request, 'client/order/kh/create/course', { _id: course!._id }, demo.token);
  await page.goto(screenAddress('/pages/payment/payType', { order_id: order.order_id }));
  await front(page).getByText('微信支付', { exact: true }).click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page.frameLocator('iframe.pay-type__cashier-frame').getByRole('button', { name: '确认支付' })).toBeVisible();

  // Comparing with an empty array prints the collected messages when the test fails.
  expect(violations).toEqual([]);
});
