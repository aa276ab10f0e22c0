import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';
import { appAddress, DEMO, expect, front, test } from './app.js';

// The two learners use two server processes on one PostgreSQL database (e2e/squareServers.ts).
const [authorServer, readerServer] = process.env.E2E_SQUARE_PORTS!.split(',').map((port) => appAddress(port));
const READER_MOBILE = '13700000001';

const mineTabDot = (page: Page) => page.getByRole('tab', { name: '我的' }).locator('.tab-bar__dot');

async function loginOn(server: string, mobile: string) {
  const response = await fetch(`${server}/api/user/pub/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: mobile, password: DEMO.password, agreement: true }),
  });
  const reply = (await response.json()) as { code: number; token: string; tokenExpired: number; userInfo: unknown };
  expect(reply.code).toBe(0);
  return reply;
}

/** A browser context of its own, logged in on that server as that learner. */
async function learnerPage(browser: Browser, server: string, mobile: string) {
  const login = await loginOn(server, mobile);
  const context = await browser.newContext({ baseURL: server });
  // the page's own storage, as a login on this device leaves it (the script runs in the page)
  const held = { user_token: { token: login.token, tokenExpired: login.tokenExpired }, user_info: login.userInfo };
  await context.addInitScript(
    `for (const [key, value] of Object.entries(${JSON.stringify(held)})) localStorage.setItem(key, JSON.stringify(value));`,
  );
  return { page: await context.newPage(), token: login.token };
}

function admin(...args: string[]): string {
  const databaseUrl = readFileSync(join(process.env.E2E_DIR!, 'square-database-url'), 'utf8');
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/admin/cli.ts', ...args], {
    env: { ...process.env, DATABASE_URL: databaseUrl },
    encoding: 'utf8',
  });
}

const picture = (hue: string) =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: hue } })
    .png()
    .toBuffer();

test('a post with two pictures goes through moderation; another learner likes and comments; the author sees and clears the activity', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const text = `今天的错题整理完了 ${Date.now()}`;
  const author = await learnerPage(browser, authorServer, DEMO.mobile);
  // start from no unread activity, whatever the seed left
  await fetch(`${authorServer}/api/client/angle-mark/kh/clearSquareList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${author.token}` },
    body: '{}',
  });

  // the author publishes
  const a = author.page;
  await a.goto('/#/pages/square/release');
  await front(a).getByText('请选择发布分类').click();
  await a.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await front(a).getByPlaceholder('请输入文字描述').fill(text);
  await front(a)
    .locator('input[type=file]')
    .setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: await picture('#3070c0') },
      { name: 'two.png', mimeType: 'image/png', buffer: await picture('#c07030') },
    ]);
  await expect(front(a).locator('.van-uploader__preview')).toHaveCount(2);
  await expect(front(a).locator('.van-uploader__mask')).toHaveCount(0);
  await front(a).getByRole('button', { name: '发布', exact: true }).click();
  await a.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(a.getByText('发布成功，请等待审核！')).toBeVisible();

  // the author waits on the profile tab with nothing new
  await a.goto('/#/pages/mine/index');
  await expect(front(a).locator('.nickname')).toBeVisible();
  await expect(mineTabDot(a)).toHaveCount(0);

  // the other learner does not see the post until the admin tool approves it
  const reader = await learnerPage(browser, readerServer, READER_MOBILE);
  const r = reader.page;
  await r.goto('/#/pages/square/index');
  const card = front(r).locator('article.post-card', { hasText: text });
  await expect(front(r).locator('article.post-card').first()).toBeVisible();
  await expect(card).toHaveCount(0);

  const waiting = admin('pending')
    .split('\n')
    .find((line) => line.includes(text));
  expect(waiting).toBeDefined();
  admin('approve', waiting!.split(/\s+/)[0]);

  await r.reload();
  await expect(card).toBeVisible();
  await expect(card.locator('.van-image img')).toHaveCount(2 + 1); // the two pictures and the avatar
  const like = card.locator('.post-card__counts button[aria-pressed]');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('1');

  await card.locator('.post-card__text').click();
  await front(r).getByPlaceholder('说点什么...').fill('整理得很清楚，谢谢分享');
  await front(r).getByRole('button', { name: '发送' }).click();
  await expect(front(r).locator('.detail__comment-text', { hasText: '整理得很清楚，谢谢分享' })).toBeVisible();

  // pushed across the processes: the author's tab bar shows the dot and a notification comes up
  await expect(mineTabDot(a)).toHaveCount(1);
  await expect(a.getByText('收到新的评论')).toBeVisible();

  // the profile tab reads the counters on its next show; the activity screen shows and clears them
  await a.getByRole('tab', { name: '首页' }).click();
  await a.getByRole('tab', { name: '我的' }).click();
  await expect(front(a).locator('.van-cell', { hasText: '扫一扫' }).locator('.van-badge--dot')).toHaveCount(1);
  // as a typed address: the app opens the screen on top, keeping what the store holds
  await a.evaluate(`window.location.hash = '#/pages/mine/square/index'`);
  const activityEntry = front(a).locator('.van-cell', { hasText: '评论和点赞' });
  await expect(activityEntry.locator('.van-badge--dot')).toHaveCount(1);
  await activityEntry.click();
  await expect(front(a).getByRole('tab', { name: /评论/ })).toHaveText(/评论\s*1/);
  await expect(front(a).getByRole('tab', { name: /点赞/ })).toHaveText(/点赞\s*1/);
  await front(a).getByRole('button', { name: '返回' }).click();
  await expect(front(a).locator('.van-cell', { hasText: '评论和点赞' }).locator('.van-badge--dot')).toHaveCount(0);

  await a.goto('/#/pages/mine/index');
  await expect(front(a).locator('.nickname')).toBeVisible();
  await expect(front(a).locator('.van-cell', { hasText: '扫一扫' })).toBeVisible();
  await expect(mineTabDot(a)).toHaveCount(0);
});
