/*
 * Buys two courses through the real screens, one with study coins and one through a cashier page
 * in an iframe, and checks that each ends up owned. Both tests follow the same path: log in, open
 * the course, confirm the order, choose a way to pay, see the success screen, then open the course
 * again to read its main button. That button is the proof of ownership, changing from 报名 to 开始学习.
 * The second test also creates the address its order needs and deletes it at the end.
 */
import type { Page } from '@playwright/test';
import { call, expect, front, logIn, screenAddress, test } from './app.js';

// priced courses no new learner owns, one for each way of paying
const COIN_COURSE = '中级会计《中级会计实务》长期股权投资专题';
/**
 * The amounts checked below belong to these titles: 19.9 for the coin course and 99 for this one.
 * Choosing another course means changing them too.
 */
const CASHIER_COURSE = '中级会计《财务管理》公式速记';

/**
 * Looks the course up by title because its id is known only to the server, and returns once the
 * title is on screen.
 */
async function openCourse(page: Page, title: string) {
  const { rows } = await call(page.request, 'client/course/pub/search-result', { pageIndex: 1, pageSize: 5, category_id: '', keyword: title });
  // The keyword search may return other courses as well, so only an exact title counts, and it has
  // to be among the first five rows.
  const course = rows.find((row) => row.title === title);
  await page.goto(screenAddress('/uni_modules/norv-course/pages/detail/class-detail', { _id: course!._id }));
  await expect(front(page).getByText(title).first()).toBeVisible();
}

/**
 * Taps one key per character, in order. The exact name keeps a digit from matching a longer label,
 * and tap() needs a browser context with touch enabled.
 */
async function typePassword(page: Page, digits: string) {
  // the keypad answers touches, as on a phone
  for (const digit of digits) await page.locator('.van-number-keyboard').getByRole('button', { name: digit, exact: true }).tap();
}

test('a learner buys a course with study coins, mistyping the payment password once, and then owns it', async ({ page, payingLearner }) => {
  await logIn(page, payingLearner.login);
  await openCourse(page, COIN_COURSE);
  // The text filter is also a check: the click waits for a button reading 报名, so a course already
  // owned would fail here.
  await front(page).locator('.class-detail__main', { hasText: '报名' }).click();

  await expect(page).toHaveURL(/order-confirm\?course_id=/);
  await expect(front(page).getByText(payingLearner.address.detail)).toBeVisible();
  await expect(front(page).getByText('￥19.9').first()).toBeVisible();
  await front(page).getByRole('button', { name: '提交订单' }).click();

  await expect(page).toHaveURL(/payType\?order_id=/);
  await expect(front(page).getByText('需付金额：￥19.9')).toBeVisible();
  await front(page).getByText('学习币支付').click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('请输入支付密码')).toBeVisible();
  // Has to differ from the learner's real payment password, or the retry button awaited next would
  // not appear.
  await typePassword(page, '000000');
  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await retry.click();
  await typePassword(page, payingLearner.paymentPsw);

  await expect(page).toHaveURL(/payment\/success/);
  // The same price is written with two decimals here: 19.9 on the order becomes 19.90 on the
  // success screen.
  await expect(front(page).getByText('支付金额:19.90元')).toBeVisible();
  await front(page).getByRole('button', { name: '前往我的课程' }).click();
  await openCourse(page, COIN_COURSE);
  await expect(front(page).locator('.class-detail__main')).toHaveText('开始学习');
});

test('a learner without an address adds one from the order, pays through the cashier page, owns the course and deletes the address', async ({
  page,
  learner,
}) => {
  await logIn(page, learner.login);
  await openCourse(page, CASHIER_COURSE);
  await front(page).locator('.class-detail__main', { hasText: '报名' }).click();
  await expect(front(page).getByText('当前地址为空')).toBeVisible();
  await front(page).getByText('当前地址为空').click();
  await expect(page).toHaveURL(/setting\/address\?buy=1/);
  await front(page).getByRole('button', { name: '+添加地址' }).click();

  await expect(page).toHaveURL(/change-address\?type=add/);
  const form = front(page);
  await form.getByPlaceholder('请输入姓名').fill('王同学');
  await form.getByPlaceholder('请输入电话').fill('13912345678');
  await form.getByPlaceholder('详细地址：如小区、楼栋、门牌号').fill('南京西路100号');
  const send = form.locator('.change-address__send');
  // Sent on purpose before a region is chosen: the form must answer with a prompt and stay open,
  // so the fields filled above are still there for the second send.
  await send.click();
  await expect(page.getByText('请选择地址')).toBeVisible();
  await form.getByText('请选择地区').click();
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '上海市' }).click();
  await form.locator('.van-picker__confirm').click();
  // Only the first column was clicked, so the picker has to fill in the rest. The pattern fixes
  // the first two parts and leaves the third open.
  await expect(form.locator('.change-address__region')).toHaveText(/^上海市-上海市-/);
  await send.click();

  // the list shows the new address without a manual refresh; tapping it returns to the order
  await expect(page).toHaveURL(/setting\/address\?buy=1/);
  await front(page).locator('.address__card', { hasText: '王同学' }).click();
  await expect(page).toHaveURL(/order-confirm\?course_id=/);
  await expect(page.locator('.order-confirm__where')).toHaveText(/南京西路100号/);
  await front(page).getByRole('button', { name: '提交订单' }).click();

  await expect(page).toHaveURL(/payType\?order_id=/);
  await front(page).getByText('微信支付', { exact: true }).click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  // The frame gets its address once the payment has been started; waiting for it here shows that
  // the cashier page is the one loaded before anything inside is clicked.
  await expect(page.locator('iframe.pay-type__cashier-frame')).toHaveAttribute('src', /^\/pay\/sandbox\/\w+$/);
  const cashier = page.frameLocator('iframe.pay-type__cashier-frame');
  await expect(cashier.getByText('￥99.00')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();

  await expect(page).toHaveURL(/payment\/success/);
  await expect(front(page).getByText('支付金额:99.00元')).toBeVisible();
  await openCourse(page, CASHIER_COURSE);
  await expect(front(page).locator('.class-detail__main')).toHaveText('开始学习');

  // the address book lets the address go again
  await page.goto(screenAddress('/pages/mine/setting/address'));
  // Loading placeholders carry the card class too. Without the exclusion they could be counted as
  // addresses, or make the list look filled before its data is in.
  const cards = front(page).locator('.address__card:not(.van-skeleton)');
  // Exactly one card, because this learner began with no address and added one above.
  await expect(cards).toHaveCount(1);
  await cards.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(cards).toHaveCount(0);
});
