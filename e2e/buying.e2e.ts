/*
 * Buys two priced courses in a real browser, one with study coins and one through the cashier
 * page, and checks each time that the course is owned afterwards. `logIn` obtains a token through
 * the API and plants it in localStorage; `openCourse` finds a course by title and opens its
 * detail. Both tests then follow the same path from the detail through order confirmation and
 * choice of payment to the success page. That the main button changes from 报名 to 开始学习 is the proof
 * of ownership.
 */
import { expect, test, type Page } from '@playwright/test';
import { front } from './frames.js';

// The demo content the server seeds into its fresh database.
const DEMO = { mobile: '13800000000', password: 'demo123456', paymentPsw: '123456' };
// priced courses the demo learner does not own, one for each way of paying
const COIN_COURSE = '中级会计《中级会计实务》长期股权投资专题';
/**
 * A different course from the one above, because a course once bought no longer offers 报名; that
 * keeps the two tests independent.
 */
const CASHIER_COURSE = '中级会计《财务管理》公式速记';

/** The screen in front: covered screens stay in the page, hidden. */

async function logIn(page: Page) {
  const login = await (
    await page.request.post('/api/user/pub/login', { data: { username: DEMO.mobile, password: DEMO.password, agreement: true } })
  ).json();
  // Stops here when the demo account is missing, instead of at some later screen that needs a
  // login.
  expect(login.code).toBe(0);
  const held = JSON.stringify({ token: login.token, tokenExpired: login.tokenExpired });
  await page.evaluate(`localStorage.setItem('user_token', ${JSON.stringify(held)})`);
  // The app was started before the token existed; the reload makes it start with one.
  await page.reload();
}

async function openCourse(page: Page, title: string) {
  const found = await (
    await page.request.post('/api/client/course/pub/search-result', { data: { pageIndex: 1, pageSize: 5, category_id: '', keyword: title } })
  ).json();
  // The search may return similar titles, so the row is picked by its exact title. It has to be
  // among the first five results.
  const id: string = found.rows.find((row: { title: string }) => row.title === title)._id;
  await page.goto(`/#/uni_modules/norv-course/pages/detail/class-detail?_id=${id}`);
  await expect(front(page).getByText(title).first()).toBeVisible();
}

async function typePassword(page: Page, digits: string) {
  // the keypad answers touches, as on a phone
  for (const digit of digits) await page.locator('.van-number-keyboard').getByRole('button', { name: digit, exact: true }).tap();
}

// The purchase stays in the server's database, so a second run against the same data would not
// find 报名 any more.
test('a learner buys a course with study coins, mistyping the payment password once, and then owns it', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await openCourse(page, COIN_COURSE);
  await front(page).locator('.class-detail__main', { hasText: '报名' }).click();

  await expect(page).toHaveURL(/order-confirm\?course_id=/);
  await expect(front(page).getByText('学院路38号教学楼3层301室')).toBeVisible();
  await expect(front(page).getByText('￥19.9').first()).toBeVisible();
  await front(page).getByRole('button', { name: '提交订单' }).click();

  await expect(page).toHaveURL(/payType\?order_id=/);
  await expect(front(page).getByText('需付金额：￥19.9')).toBeVisible();
  await front(page).getByText('学习币支付').click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('请输入支付密码')).toBeVisible();
  // A wrong password on purpose. No confirm button follows: the sixth digit completes the entry.
  await typePassword(page, '000000');
  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await retry.click();
  await typePassword(page, DEMO.paymentPsw);

  await expect(page).toHaveURL(/payment\/success/);
  // The same amount reads 19.9 on the order and 19.90 here, so the two checks are not
  // interchangeable.
  await expect(front(page).getByText('支付金额:19.90元')).toBeVisible();
  await front(page).getByRole('button', { name: '前往我的课程' }).click();
  await openCourse(page, COIN_COURSE);
  await expect(front(page).locator('.class-detail__main')).toHaveText('开始学习');
});

test('a learner without an address adds one from the order, pays through the cashier page and owns the course', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  // an empty address book first: remove what the seed put there
  await page.goto('/#/pages/mine/setting/address');
  // Placeholders shown while loading are cards too and must not be counted as addresses.
  const cards = front(page).locator('.address__card:not(.van-skeleton)');
  // `count()` does not wait. Without this line it could return 0 during loading and the loop would
  // leave the address book untouched.
  await expect(cards.first()).toBeVisible();
  while ((await cards.count()) > 0) {
    const before = await cards.count();
    await cards.first().getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    // Waits until the card is gone; otherwise the next round could count it again or press its
    // button.
    await expect(cards).toHaveCount(before - 1);
  }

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
  // Sent once without a region, to see that the form names what is missing and stays open for the
  // rest.
  await send.click();
  await expect(page.getByText('请选择地址')).toBeVisible();
  await form.getByText('请选择地区').click();
  // Choosing in the first column is enough: the columns after it follow, so the region starts with
  // 上海市 twice.
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '上海市' }).click();
  await form.locator('.van-picker__confirm').click();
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
  await expect(page.locator('iframe.pay-type__cashier-frame')).toHaveAttribute('src', /^\/pay\/sandbox\/\w+$/);
  // The cashier is a document of its own inside the iframe, which locators on the page do not
  // reach.
  const cashier = page.frameLocator('iframe.pay-type__cashier-frame');
  await expect(cashier.getByText('￥99.00')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();

  // Nothing is tapped on the page after the payment in the frame, so the app has to notice it and
  // move on by itself.
  await expect(page).toHaveURL(/payment\/success/);
  await expect(front(page).getByText('支付金额:99.00元')).toBeVisible();
  await openCourse(page, CASHIER_COURSE);
  await expect(front(page).locator('.class-detail__main')).toHaveText('开始学习');
});
