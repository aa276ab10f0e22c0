import { expect, test, type Page } from '@playwright/test';

// The demo content the server seeds into its fresh database.
const DEMO = { mobile: '13800000000', password: 'demo123456' };

/** The screen in front: covered screens stay in the page, hidden. */
const front = (page: Page) => page.locator('section.screen-frame:visible');

async function logIn(page: Page) {
  const login = await (
    await page.request.post('/api/user/pub/login', { data: { username: DEMO.mobile, password: DEMO.password, agreement: true } })
  ).json();
  expect(login.code).toBe(0);
  const held = JSON.stringify({ token: login.token, tokenExpired: login.tokenExpired });
  await page.evaluate(`localStorage.setItem('user_token', ${JSON.stringify(held)})`);
  await page.reload();
}

const shownNumber = (page: Page) => front(page).locator('.pw-page--shown .position b');

/** Taps an option of the question shown (the pager's other two pages sit beside it, out of view). */
const tapOptionOfShown = (page: Page, index: number) => front(page).locator('.pw-page--shown .option').nth(index).click();

test('a learner chooses a category, opens a chapter section, answers three questions, opens the answer card and submits', async ({ page }) => {
  await page.goto('/');
  await logIn(page);

  await page.getByRole('tab', { name: '题库' }).click();
  await front(page).getByText('请选择分类').click();
  await front(page).getByText('建筑工程', { exact: true }).click();
  await front(page).getByText('一级建造师', { exact: true }).click();
  await expect(front(page).locator('.category-name')).toHaveText('建筑工程一级建造师');

  await front(page).getByText('章节练习').click();
  await expect(page).toHaveURL(/chapter-test\?/);
  await front(page).getByText('第二章 项目管理').click();
  const section = front(page).locator('.section', { hasText: '第一节 施工组织设计' });
  await section.getByText('开始做题').click();
  await expect(page).toHaveURL(/practice-page\?/);
  await expect(front(page).locator('.paper-title')).toHaveText('第一节 施工组织设计');
  await page.screenshot({ path: test.info().outputPath('practice.png') });

  // as seeded, the section opens with a multiple choice followed by two true/false questions
  await tapOptionOfShown(page, 0);
  await tapOptionOfShown(page, 2);
  await front(page).getByRole('button', { name: '下一题' }).click();
  await expect(shownNumber(page)).toHaveText('2');
  await tapOptionOfShown(page, 1);
  await front(page).getByRole('button', { name: '下一题' }).click();
  await expect(shownNumber(page)).toHaveText('3');
  await tapOptionOfShown(page, 0);

  await front(page).getByRole('button', { name: '答题卡' }).click();
  await expect(front(page).locator('.cell.filled')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('answer-card.png') });
  await front(page).locator('.card-submit').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/exam-result\?/);
  const result = (await page.evaluate("JSON.parse(localStorage.getItem('exam-result') ?? 'null')")) as {
    answerCardNow: Record<string, { a: unknown; r: number }>;
  };
  const answered = Object.values(result.answerCardNow).filter((e) => e.r !== 0);
  expect(answered.map((e) => e.a)).toEqual([[0, 2], 1, 0]);
});
