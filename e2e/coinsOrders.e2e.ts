/*
 * Follows money through the account screens: a coin recharge, a membership purchase and the
 * payment of an order left unpaid, each confirmed on a cashier page in an iframe. The unpaid order
 * is made through the API with the learner's token before the browser logs in, so the orders list
 * has something to continue. Between the stages the profile tab is opened afresh, which makes each
 * check read reloaded data instead of what the previous screen left behind. The second test leaves
 * a running payment and starts it again on the same order.
 */
import type { Page } from '@playwright/test';
import { call, expect, front, logIn, screenAddress, test } from './app.js';

/**
 * The last test expects 199.00 to be paid for this course, so the title and that amount change
 * together.
 */
const UNPAID_COURSE = '一级建造师《市政公用工程实务》考前冲刺';
const YEARLY_ROLE = '黄金会员';

/** An unpaid order of the course, as one left at the cashier leaves it. */
async function leaveUnpaidOrder(page: Page, token: string, title: string): Promise<void> {
  const { rows } = await call(page.request, 'client/course/pub/search-result', { pageIndex: 1, pageSize: 5, category_id: '', keyword: title });
  const course = rows.find((row) => row.title === title);
  // The order belongs to the learner whose token is passed, which must be the one the browser logs
  // in as afterwards.
  await call(page.request, 'client/order/kh/create/course', { _id: course!._id }, token);
}

/** Opens the profile tab afresh, as a relaunch at its address does. */
async function openMine(page: Page) {
  // an address typed while the app still settles its history after a payment may be written over
  // by the screen in front: the jump is tried again until the reloaded page holds it
  await expect(async () => {
    // Addresses of this app differ only after the #, so going to one can leave the document
    // running; the reload is what really starts the app again.
    await page.goto(screenAddress('/pages/mine/index'));
    await page.reload();
    // The short limit lets a failed jump give up after 3 seconds, leaving room for several tries
    // within the 20 seconds of the whole block.
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/** Confirms the payment on the sandbox cashier page the screen shows. */
async function confirmOnCashier(page: Page, frame: string) {
  // The frame's selector is passed in because the recharge screen and the order payment screen
  // each name their iframe differently.
  await front(page).frameLocator(frame).getByRole('button', { name: '确认支付' }).click();
}

test('a learner recharges coins, buys a membership and pays an unpaid order from the orders list', async ({ page, learner }) => {
  test.setTimeout(120_000);
  await leaveUnpaidOrder(page, learner.login.token, UNPAID_COURSE);
  await logIn(page, learner.login);
  await page.goto('/');

  // recharge the first package through the sandbox cashier
  await page.getByRole('tab', { name: '我的' }).click();
  await front(page).getByText('账户', { exact: true }).click();
  await front(page).getByText('学习币', { exact: true }).click();
  const balance = front(page).locator('.study-coins__balance');
  // Waits for digits before the balance is read, since textContent() takes whatever is there at
  // that moment and a number read too early would spoil the comparison below.
  await expect(balance).toHaveText(/^\d+$/);
  const before = Number(await balance.textContent());
  await front(page).getByRole('button', { name: '充值' }).click();
  await expect(front(page).locator('.recharge__package--chosen')).toContainText('60');
  await front(page).locator('.recharge__pay').click();
  await confirmOnCashier(page, 'iframe.recharge__cashier-frame');
  await expect(front(page).getByText('支付金额:6.00元')).toBeVisible();
  await front(page).getByRole('button', { name: '返回我的账户' }).click();
  // The balance is compared with its earlier value, not a fixed one: a learner starting with 100
  // coins must now see 160. The chosen package gives 60 coins for 6.00.
  await expect(balance).toHaveText(String(before + 60));
  const newest = front(page).locator('.movement').first();
  await expect(newest.locator('.movement__label')).toHaveText('充值学习币');
  await expect(newest.locator('.movement__amount')).toHaveText('+ 60');

  // buy the year-long membership
  await openMine(page);
  await front(page).getByAltText('开通会员').click();
  // Establishes that the learner is not a member yet, so the role seen after the payment comes
  // from this purchase.
  await expect(front(page).locator('.role__line').first()).toHaveText('您还不是本站会员哦');
  await front(page).locator('.role__card', { hasText: YEARLY_ROLE }).click();
  await front(page).getByRole('button', { name: '购买会员' }).click();
  await expect(front(page).getByText('需付金额：￥199')).toBeVisible();
  await front(page).getByText('微信支付', { exact: true }).click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await confirmOnCashier(page, 'iframe.pay-type__cashier-frame');
  await expect(front(page).getByText('支付金额:199.00元')).toBeVisible();
  await openMine(page);
  await expect(front(page).locator('.roles')).toContainText(YEARLY_ROLE);
  await front(page).getByAltText('开通会员').click();
  await expect(front(page).locator('.role__line', { hasText: `您的${YEARLY_ROLE}将于` })).toBeVisible();

  // pay the unpaid course order from the orders list
  await openMine(page);
  await front(page).getByText('我的订单', { exact: true }).click();
  // Both filters are needed: the title picks the course, and the status leaves out any order of it
  // that is no longer waiting for payment.
  const unpaid = front(page).locator('.orders__card', { hasText: UNPAID_COURSE }).filter({ hasText: '待付款' });
  await unpaid.getByRole('button', { name: '继续支付' }).click();
  await expect(page).toHaveURL(/payType\?order_id=/);
  await front(page).getByText('微信支付', { exact: true }).click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await confirmOnCashier(page, 'iframe.pay-type__cashier-frame');
  await expect(front(page).getByRole('button', { name: '前往我的课程' })).toBeVisible();
  await openMine(page);
  await front(page).getByText('我的订单', { exact: true }).click();
  // The status filter is dropped here because the payment has changed the status; the first card
  // of the course must now read 已付款.
  await expect(front(page).locator('.orders__card', { hasText: UNPAID_COURSE }).first()).toContainText('已付款');
});

test('an aggregator payment leaves the back arrow free and is confirmed on the cashier it shows', async ({ page, learner }) => {
  test.setTimeout(90_000);
  await leaveUnpaidOrder(page, learner.login.token, UNPAID_COURSE);
  await logIn(page, learner.login);
  // Runs twice on the same order. That works because leaving the payment does not settle it, so
  // its card still offers 继续支付 the second time.
  const startAggregatorPayment = async () => {
    await openMine(page);
    await front(page).getByText('我的订单', { exact: true }).click();
    await front(page).locator('.orders__card', { hasText: UNPAID_COURSE }).getByRole('button', { name: '继续支付' }).click();
    await front(page).getByText('微信支付(聚合)', { exact: true }).click();
    await front(page).getByRole('button', { name: '立即支付' }).click();
    await expect(front(page).getByText('支付中...')).toBeVisible();
  };

  await startAggregatorPayment();
  await front(page).locator('.van-nav-bar__left').click();
  await expect(page).not.toHaveURL(/payType/);
  // Searched on the whole page, not just the front screen, so a waiting notice left over any other
  // screen would be caught too.
  await expect(page.getByText('支付中...')).toHaveCount(0);

  await startAggregatorPayment();
  await confirmOnCashier(page, 'iframe.pay-type__cashier-frame');
  await expect(front(page).getByText('支付金额:199.00元')).toBeVisible();
});
