/*
 * Walks through the question bank twice: once practising a chapter section, once sitting a timed
 * exam that runs out. Both journeys log in, choose the category and answer by option index,
 * through helpers that look only at the pager page marked as shown. The first then compares the
 * stored answers with the taps. The second moves a faked clock past the limit, then follows one
 * question from the review into the collection and out again.
 */
import type { Page } from '@playwright/test';
import { expect, front, logIn, test } from './app.js';

// each journey answers as a learner of its own: answers, collections and reports are the learner's

const shownNumber = (page: Page) => front(page).locator('.pw-page--shown .position b');

/** Taps an option of the question shown (the pager's other two pages sit beside it, out of view). */
const tapOptionOfShown = (page: Page, index: number) => front(page).locator('.pw-page--shown .option').nth(index).click();

/** Opens the question-bank tab and picks 建筑工程 › 一级建造师 as the bank's category. */
async function chooseBankCategory(page: Page) {
  // The tab comes first: the category prompt is searched in the front screen, and the home screen
  // has one with the same text.
  await page.getByRole('tab', { name: '题库' }).click();
  await front(page).getByText('请选择分类').click();
  await front(page).getByText('建筑工程', { exact: true }).click();
  await front(page).getByText('一级建造师', { exact: true }).click();
}

test('a learner chooses a category, opens a chapter section, answers three questions, opens the answer card and submits', async ({
  page,
  learner,
}) => {
  await logIn(page, learner.login);
  await page.goto('/');

  await chooseBankCategory(page);
  // Both levels of the choice appear joined, with nothing between them.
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
  // The first question is a multiple choice, so this second tap adds to the first and the answer
  // becomes options 0 and 2.
  await tapOptionOfShown(page, 2);
  await front(page).getByRole('button', { name: '下一题' }).click();
  // Must come before the next tap. The helper taps whichever question is shown, so without this
  // wait the tap could still land on question 1.
  await expect(shownNumber(page)).toHaveText('2');
  await tapOptionOfShown(page, 1);
  await front(page).getByRole('button', { name: '下一题' }).click();
  await expect(shownNumber(page)).toHaveText('3');
  await tapOptionOfShown(page, 0);

  await front(page).getByRole('button', { name: '答题卡' }).click();
  // One cell per answered question: the multiple choice counts once, though it took two taps.
  await expect(front(page).locator('.cell.filled')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('answer-card.png') });
  await front(page).locator('.card-submit').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/exam-result\?/);
  // The script is passed as a string, so its browser globals need no types here. A missing entry
  // gives null, and reading answerCardNow below then fails the test.
  const result = (await page.evaluate("JSON.parse(localStorage.getItem('exam-result') ?? 'null')")) as {
    answerCardNow: Record<string, { a: unknown; r: number }>;
  };
  const answered = Object.values(result.answerCardNow).filter((e) => e.r !== 0);
  // Compared in order as well as in value: options 0 and 2, then 1, then 0, just as tapped above.
  expect(answered.map((e) => e.a)).toEqual([[0, 2], 1, 0]);
});

test('a learner sits a one-minute exam to its end, reads the report, reviews it, collects a question and deletes it', async ({
  page,
  learner,
}) => {
  // Installed before the app loads, so that the exam's countdown runs on the faked clock and can
  // be moved forward.
  await page.clock.install();
  await logIn(page, learner.login);
  await page.goto('/');

  await chooseBankCategory(page);
  await front(page).getByText('历年真题', { exact: true }).click();
  const quiz = front(page).locator('.paper-row', { hasText: '一分钟限时小测' });
  await quiz.getByText('开始做题').click();
  await expect(front(page).getByText('考试时间：1分钟')).toBeVisible();
  await front(page).getByRole('button', { name: '考试模式' }).click();
  await expect(page).toHaveURL(/exam-page\?/);
  await expect(front(page).locator('.clock')).toHaveText('0:01:00');

  await tapOptionOfShown(page, 0);
  await front(page).getByRole('button', { name: '下一题' }).click();
  await expect(shownNumber(page)).toHaveText('2');
  await tapOptionOfShown(page, 1);
  await page.screenshot({ path: test.info().outputPath('exam.png') });

  // One second more than the exam's minute, which makes the countdown run out without a real wait.
  await page.clock.fastForward(61_000);
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('考试时间结束，请交卷')).toBeVisible();
  // With no cancel button the learner cannot go back to answering after the time is up.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  // Timers in the page follow the faked clock, so it is moved again to let those due after the
  // confirmation fire.
  await page.clock.fastForward(2_000);

  await expect(page).toHaveURL(/exam-result\?/);
  await expect(front(page).locator('.custom-progress canvas')).toHaveCount(2);
  // Only the form is checked: a single digit out of the paper's 4 questions, of which two were
  // answered.
  await expect(front(page).locator('.score')).toHaveText(/^\d\/4$/);
  await expect(front(page).locator('.cell')).toHaveCount(4);
  await page.clock.fastForward(1_000);
  await page.screenshot({ path: test.info().outputPath('result.png') });

  await front(page).getByRole('button', { name: '全部解析' }).click();
  // The review reuses the practice screen, told apart by check=true in its address.
  await expect(page).toHaveURL(/practice-page\?.*check=true/);
  await expect(front(page).locator('.pw-page--shown .right-answer')).toContainText('正确答案：');
  // Kept to recognise this question later, when it has to be found in the collection list.
  const stem = (await front(page).locator('.pw-page--shown .stem').innerText()).trim();
  // the bar's buttons carry an icon glyph before their text
  await front(page)
    .locator('.bar-button', { hasText: /^\W*收藏$/ })
    .click();
  await expect(front(page).locator('.bar-button', { hasText: '已收藏' })).toBeVisible();

  // Changing only the hash moves to another screen without reloading the app.
  await page.evaluate("location.hash = '#/pages/question-bank/question-collection'");
  const row = front(page).locator('.row', { hasText: stem.slice(0, 12) });
  // The first 12 characters of the stem must pick out exactly one row, so a second collected
  // question with the same beginning would fail here.
  await expect(row).toHaveCount(1);
  await front(page).getByRole('button', { name: '管理', exact: true }).click();
  // In managing mode a tap on the row selects it for the deletion that follows.
  await row.click();
  await front(page).getByRole('button', { name: '删除', exact: true }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The return of the 管理 button shows that managing has ended and the list is back in its normal
  // state before the row's absence is checked.
  await expect(front(page).getByRole('button', { name: '管理', exact: true })).toBeVisible();
  await expect(row).toHaveCount(0);
});
