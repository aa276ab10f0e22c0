/*
 * Drives a learner's account through the browser: registration, password reset, the entries of 我的,
 * profile and password changes, and logout. Each test opens 我的 first and then moves on by clicking
 * as a learner would. Tests that need a code read it from the server's log, so the request has to
 * be sent on screen before the code can be filled in. Lookups are mostly scoped to one screen,
 * because covered screens stay in the page and repeat the same placeholders and button names.
 */
import type { Page } from '@playwright/test';
import { codeFromServerLog, expect, front, logIn, newMobile, screenAddress, test } from './app.js';

/** The account screen with this heading (while a screen slides in, the one below is still visible). */
const accountScreen = (page: Page, heading: string) =>
  page.locator('section.screen-frame', { has: page.getByRole('heading', { name: heading, exact: true }) });

/**
 * Fills the form and ticks the agreement but does not submit; the caller presses 注册 itself.
 */
async function fillRegistration(page: Page, mobile: string, password: string) {
  const screen = accountScreen(page, '注册');
  await screen.getByPlaceholder('请输入您的手机号').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(screen.getByRole('button', { name: /秒后重新获取/ })).toBeVisible();
  // The log is polled until a line for this number and type appears, so a slow server delays this
  // step instead of failing it at once.
  await screen.getByPlaceholder('验证码').fill(await codeFromServerLog(mobile, 'register'));
  await screen.getByPlaceholder('请输入您的登录密码').fill(password);
  await screen.getByPlaceholder('请再次输入您的登录密码').fill(password);
  await screen.locator('.van-checkbox').click();
}

test('a new learner registers by SMS code, lands on the home tab and finds their name under 我的', async ({ page }) => {
  const mobile = newMobile();
  await page.goto(screenAddress('/pages/mine/index'));
  await front(page).getByText('点击登录').click();
  await front(page).getByText('去注册').click();
  await fillRegistration(page, mobile, 'study2027');
  await accountScreen(page, '注册').getByRole('button', { name: '注册' }).click();

  await expect(page).toHaveURL(/#\/pages\/index\/homePage/);
  await expect(front(page).getByText('推荐课程')).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).click();
  // The expected name is 学员 plus the last four digits of the number: 13900000001 gives 学员0001.
  await expect(front(page).locator('.nickname')).toHaveText(`学员${mobile.slice(-4)}`);
  await expect(front(page).locator('.roles')).toHaveText('免费会员');

  // This test logged in through the screens, not through `logIn`, so no init script puts the token
  // back and the reload has to show the logged-out state.
  await page.evaluate(`localStorage.removeItem('user_token')`);
  await page.reload();
  await expect(front(page).getByText('点击登录')).toBeVisible();
});

test('a learner who forgot the password sets a new one by SMS code and logs in with it', async ({ page, learner }) => {
  const { mobile } = learner;
  await page.goto(screenAddress('/pages/mine/index'));
  await front(page).getByText('点击登录').click();
  await front(page).getByText('忘记密码？').click();
  const forget = accountScreen(page, '忘记密码');
  await forget.getByPlaceholder('请输入您的手机号').fill(mobile);
  await forget.getByRole('button', { name: '获取验证码' }).click();
  // Registering this learner already logged a code for the same number; asking for type `reset`
  // keeps that older line from matching.
  await forget.getByPlaceholder('验证码').fill(await codeFromServerLog(mobile, 'reset'));
  await forget.getByPlaceholder('请输入新密码').fill('second2027');
  await forget.getByPlaceholder('请再次输入新密码').fill('second2027');
  await forget.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  // The form's own 确定 is still in the page, so the last match is taken to reach the one in the
  // message.
  await page.getByRole('button', { name: '确定' }).last().click();

  await expect(page).toHaveURL(/#\/pages\/login\/index\/index/);
  // Two login screens can be in the page here, the one opened at the start and the one shown after
  // the reset; the last is the newer.
  const login = accountScreen(page, '欢迎登录！').last();
  await login.getByPlaceholder('请输入您的手机号').fill(mobile);
  await login.getByPlaceholder('请输入您的登录密码').fill('second2027');
  await login.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('登陆成功!')).toBeVisible();
  // the screen below was another login screen: the app starts over at home
  await expect(page).toHaveURL(/#\/pages\/index\/homePage/);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(front(page).locator('.nickname')).toHaveText(`学员${mobile.slice(-4)}`);
});

test('every entry of 我的 opens', async ({ page, demo }) => {
  // Has to come before `goto`: the login is stored by an init script, which runs only on page
  // loads that follow.
  await logIn(page, demo);
  await page.goto(screenAddress('/pages/mine/index'));
  await expect(front(page).locator('.roles')).toHaveText('白银会员');

  // Patterns match part of the address. 隐私政策 and 用户协议 open the same path, so only `type` tells
  // them apart.
  const entries: [string, RegExp][] = [
    ['我的课程', /my-course\/index/],
    ['学习进度', /my-course\/rate/],
    ['我的订单', /my-course\/order/],
    ['我的收藏', /my-course\/collection/],
    ['账户', /account\/index/],
    ['个人资料', /personal-data/],
    ['意见反馈', /mine\/suggest/],
    ['隐私政策', /mine\/privacy\?type=1/],
    ['用户协议', /mine\/privacy\?type=2/],
    ['设置', /setting\/index/],
  ];
  for (const [entry, route] of entries) {
    // The label must match the whole text, since a plain string would also match any longer entry
    // containing it.
    await front(page)
      .locator('.van-grid-item, .van-cell')
      .filter({ hasText: new RegExp(`^${entry}$`) })
      .click();
    await expect(page).toHaveURL(route);
    await page.goBack();
    // Waiting for the address to return keeps the next click from starting before the navigation
    // back has happened.
    await expect(page).toHaveURL(/#\/pages\/mine\/index/);
  }
  await front(page).locator('.vip-banner').click();
  await expect(page).toHaveURL(/role\/role/);
  await page.goBack();

  await front(page).locator('.van-cell', { hasText: '联系客服' }).click();
  await page.getByText('客服电话：400-800-1234').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();

  // no camera in this browser: the scanner offers a picture; cancelling it reports the failed scan
  await front(page).locator('.van-cell', { hasText: '扫一扫' }).click();
  await page.locator('.qr-scanner [data-scan="cancel"]').click();
  await expect(page.getByText('扫码失败')).toBeVisible();

  // a picture of a code (made with `qrencode -s 8 -o e2e/fixtures/lesson-qr.png https://example.com/lesson/7`)
  await front(page).locator('.van-cell', { hasText: '扫一扫' }).click();
  // Resolved from this module's own location, so the picture is found whatever the working
  // directory.
  await page.locator('.qr-scanner input[type=file]').setInputFiles(new URL('./fixtures/lesson-qr.png', import.meta.url).pathname);
  await expect(page).toHaveURL(/#\/pages\/yinpin\/yinpin$/);
});

test('a learner changes nickname and avatar, then the password, logs in with the new one and logs out', async ({ page, request, learner }) => {
  const { mobile } = learner;
  await logIn(page, learner.login);
  await page.goto(screenAddress('/pages/mine/index'));

  await front(page).getByText('个人资料').click();
  // Found by its content, not with `front`, so the same locator still means this screen after the
  // editor has covered it and closed again.
  const personal = page.locator('section.screen-frame', { has: page.locator('.personal-data') });
  await personal.locator('.personal-data__row', { hasText: '昵称' }).click();
  const editor = page.locator('section.screen-frame', { has: page.locator('.field-editor') });
  await editor.getByRole('textbox').fill('林同学');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(personal.locator('.personal-data__row', { hasText: '昵称' })).toContainText('林同学');
  await personal.locator('input[type=file]').setInputFiles('e2e/fixtures/lesson-qr.png');
  // Before saving, the chosen picture is shown as a local PNG data address; after saving, 我的 must
  // show a stored `.webp` under `/files/` instead.
  await expect(personal.getByAltText('头像')).toHaveAttribute('src', /^data:image\/png/);
  await personal.getByRole('button', { name: '保存' }).click();

  const mine = page.locator('.mine');
  await expect(mine.locator('.nickname')).toHaveText('林同学');
  await expect(mine.locator('.avatar img')).toHaveAttribute('src', /^\/files\/.+\.webp$/);

  await mine.getByText('设置', { exact: true }).click();
  await page.locator('.setting').getByText('修改登录密码').click();
  const change = page.locator('.change-password');
  await change.getByPlaceholder('请输入原密码').fill(learner.password);
  await change.getByPlaceholder('请输入新密码').fill('second2027');
  await change.getByPlaceholder('请再次输入新密码').fill('second2027');
  await change.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/index/);
  // Posts directly instead of using `call`, which would fail the test on the refusal expected for
  // the old password. Code 0 means the login was granted.
  const login = (password: string) => request.post('/api/user/pub/login', { data: { username: mobile, password, agreement: true } });
  expect((await (await login('second2027')).json()).code).toBe(0);
  expect((await (await login(learner.password)).json()).code).not.toBe(0);

  await mine.getByText('设置', { exact: true }).click();
  await page.locator('.setting').getByRole('button', { name: '退出登录' }).click();
  await expect(mine.getByText('点击登录')).toBeVisible();
});
