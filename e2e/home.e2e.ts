/*
 * Follows one learner through the home tab, first logged out and then logged in, on the same page
 * object. The logged-out half fixes what a visitor sees: entries, notice, prices and no ownership
 * mark. The tab round ends on the home tab, because the course cards are checked there again
 * before and after the login.
 */
import { expect, logIn, test } from './app.js';

const OWNED = '二级建造师《建筑工程实务》基础班'; // 995 cents, owned by the demo learner
const CHEAP = '一级建造师《建设工程经济》精讲班'; // 990 cents
const FREE = '初级会计《经济法基础》零基础入门';

test('a learner opens the app, browses the home tab, switches tabs and, once logged in, sees what they own', async ({ page, demo }) => {
  await page.goto('/');

  await expect(page.getByText('请选择分类')).toBeVisible();
  await expect(page.getByText('输入关键词搜索课程')).toBeVisible();
  for (const title of ['题库练习', '直播课程', '师资团队']) await expect(page.getByText(title, { exact: true })).toBeVisible();
  // the server sends five entries; the grid shows three
  await expect(page.getByText('资讯', { exact: true })).toBeHidden();
  await expect(page.getByText('公告:')).toBeVisible();
  await expect(page.getByText('2027年一级建造师考试报名时间公布', { exact: false })).toBeVisible();
  await expect(page.getByRole('heading', { name: '推荐课程' })).toBeVisible();

  const card = (title: string) => page.getByRole('button').filter({ hasText: title });
  await expect(card(OWNED)).toContainText('2043人已购');
  // Cents become yuan without trailing zeros: 995 gives 9.95, 990 gives 9.9 and 0 gives 0. The
  // match is exact, so ￥9.9 cannot pass on a longer price that begins the same way.
  await expect(card(OWNED).getByText('￥9.95', { exact: true })).toBeVisible();
  await expect(card(CHEAP).getByText('￥9.9', { exact: true })).toBeVisible();
  await expect(card(FREE).getByText('￥0', { exact: true })).toBeVisible();
  await expect(page.getByText('已购买')).toHaveCount(0);

  for (const [tab, route] of [
    ['课程', '/pages/course/course'],
    ['题库', '/pages/question-bank/index'],
    ['我的', '/pages/mine/index'],
    ['首页', '/pages/index/homePage'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(new RegExp(`#${route}`));
  }
  await expect(card(OWNED)).toBeVisible();

  // log in through the account layer, hand the token to the client as it keeps it, and start again
  await logIn(page, demo);
  await page.reload();

  await expect(card(OWNED).getByText('已购买', { exact: true })).toBeVisible();
  // A course the learner does not own must keep its price after login, so the mark is shown per
  // course.
  await expect(card(CHEAP).getByText('￥9.9', { exact: true })).toBeVisible();
});
