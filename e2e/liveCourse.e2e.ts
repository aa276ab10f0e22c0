/*
 * Takes learners from the home screen to a live course and on into its classes, and checks an
 * audio player on a screen of its own. Both course journeys go through openLiveCourse and then
 * pick classes with lessonRow, one as an owner and one as a buyer. Rooms and replays run inside an
 * iframe, so their content is read through a frame locator instead of front. The audio test opens
 * its screen by address and needs no login.
 */
import type { Page } from '@playwright/test';
import { expect, front, logIn, screenAddress, test } from './app.js';

const OWNED_LIVE = '一级建造师《建筑工程实务》直播冲刺班'; // the demo learner's
const OTHER_LIVE = '初级会计《经济法基础》直播精讲班'; // not bought
const ON_AIR = '荷载与结构受力分析';
const ENDED = '结构设计基本要求';

async function openLiveCourse(page: Page, title: string) {
  await front(page).getByText('直播课程', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/liveCourse\/course/);
  await front(page).getByText(title, { exact: true }).click();
  await expect(page).toHaveURL(/live-class-detail\?_id=/);
}

/**
 * The text is matched as a part of the row, so the same locator holds whatever status the row
 * shows beside the title.
 */
const lessonRow = (page: Page, title: string) => front(page).locator('.live-lesson', { hasText: title });

test('the demo learner enters the live room of a class on now under their name, then replays an ended class', async ({ page, demo }) => {
  await logIn(page, demo);
  await page.goto('/');
  await openLiveCourse(page, OWNED_LIVE);

  await front(page).getByRole('button', { name: '开始学习' }).click();
  await expect(front(page).getByRole('tab', { name: '课程目录', selected: true })).toBeVisible();
  await expect(lessonRow(page, ON_AIR)).toContainText('直播中');
  await expect(lessonRow(page, ENDED)).toContainText('回看');
  // The button is found by a part of its name, so other text in it does no harm. It is clicked
  // before the class 常用建筑结构材料 is looked for.
  await front(page)
    .getByRole('button', { name: /第二章 建筑工程材料/ })
    .click();
  await expect(lessonRow(page, '常用建筑结构材料')).toContainText('等待直播');

  await lessonRow(page, ON_AIR).click();
  // A class on now opens by room_id with type=3; the ended one below opens the same webview by url
  // and token with type=2.
  await expect(page).toHaveURL(/webview\?room_id=.*type=3/);
  const room = page.frameLocator('section.screen-frame:visible iframe');
  await expect(room.locator('h1')).toHaveText(ON_AIR);
  // The nickname inside the frame shows that the learner's identity reached the room, not just
  // that the room opened.
  await expect(room.locator('.name')).toHaveText(demo.userInfo.nickname);
  await expect(room.locator('.badge')).toHaveText('直播中');

  await page.goBack();
  await lessonRow(page, ENDED).click();
  await expect(page).toHaveURL(/webview\?url=.*&token=.*type=2/);
  const replay = page.frameLocator('section.screen-frame:visible iframe');
  await expect(replay.locator('.badge')).toHaveText('回放');
  await expect(replay.locator('h1')).toHaveText(ENDED);
  // A readyState of 1 means the metadata has loaded. Until then the duration is NaN, and NaN > 0
  // is false, so the poll goes on until the recording is really playable in length.
  await expect
    .poll(
      () => replay.locator('video').evaluate((video: { readyState: number; duration: number }) => video.readyState >= 1 && video.duration > 0),
      { timeout: 10_000 },
    )
    .toBe(true);
});

test('a learner without the live course is asked to buy it, buys it with study coins and may then enter its classes', async ({
  page,
  payingLearner,
}) => {
  // Buying changes what the account owns, so this journey uses a separate learner, who also brings
  // a payment password.
  await logIn(page, payingLearner.login);
  await page.goto('/');
  await openLiveCourse(page, OTHER_LIVE);

  await front(page).getByRole('tab', { name: '课程目录' }).click();
  await lessonRow(page, '法律责任').click();
  await expect(page.getByText('购买课程后即可观看直播')).toBeVisible();
  // Checked after the message has appeared, when the tap has been handled: the class must not open
  // for a learner without the course.
  await expect(page).toHaveURL(/live-class-detail\?_id=/);

  await front(page).getByRole('button', { name: '报名' }).click();
  await expect(page).toHaveURL(/order-confirm\?course_id=.*type=2/);
  await expect(front(page).locator('.order-confirm__course-title')).toHaveText(OTHER_LIVE);
  await front(page).getByRole('button', { name: '提交订单' }).click();

  await expect(page).toHaveURL(/payType\?order_id=/);
  await expect(front(page).getByText(OTHER_LIVE)).toBeVisible();
  await front(page).getByText('学习币支付').click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('使用990学习币购买课程')).toBeVisible();
  // The password goes in key by key on the on-screen keyboard, with exact names so that each digit
  // hits its own key. No confirm button follows: the last digit sends the payment.
  for (const digit of payingLearner.paymentPsw)
    await page.locator('.van-number-keyboard__keys').getByRole('button', { name: digit, exact: true }).tap();
  await expect(page).toHaveURL(/payment\/success/);

  // One step back from the success screen must land on the course, not on the payment or order
  // screens that came between.
  await page.goBack();
  await expect(page).toHaveURL(/live-class-detail\?_id=/);
  // Where the button read 报名 before the purchase, it now reads 开始学习, and the class that was
  // refused opens its room.
  await expect(front(page).getByRole('button', { name: '开始学习' })).toBeVisible();
  await front(page).getByRole('tab', { name: '课程目录' }).click();
  await lessonRow(page, '法律责任').click();
  await expect(page.frameLocator('section.screen-frame:visible iframe').locator('h1')).toHaveText('法律责任');
});

test('an audio clip plays and its counter moves once it has ended', async ({ page }) => {
  await page.goto(screenAddress('/pages/yinpin/yinpin', { title: '3' }));
  await expect(front(page).getByText('音频名称：3')).toBeVisible();
  const toggle = front(page).locator('.cx-audio__toggle');
  // a browser that holds back sound until the first tap leaves the player paused: the tap starts it
  if ((await toggle.getAttribute('aria-label')) === '播放') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', '暂停');
  // The long timeout leaves the clip time to load and play to its end before the counter moves.
  await expect(front(page).getByText('音频已经播放了：1遍')).toBeVisible({ timeout: 15_000 });
  await expect(front(page).locator('.cx-audio__time').last()).toHaveText('00:02');
  // it starts again on its own
  await expect
    .poll(
      () =>
        front(page)
          .locator('audio')
          .evaluate((audio: { paused: boolean; currentTime: number }) => !audio.paused && audio.currentTime > 0),
      { timeout: 5_000 },
    )
    .toBe(true);
});
