import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.js';
import { openReadyDatabase } from '#server/seed/openReadyDatabase';
import type { Db } from '#server/db/schema';
import { buildServer } from '#server/main';
import { createProviders } from '#server/providers/index';
import { newId } from '#server/records';
import { loadSettings } from '#server/settings';
import { median } from './median.js';

const repo = fileURLToPath(new URL('..', import.meta.url));
const PRACTICE_ROUTE = '/pages/question-bank/practice-page';
const ROUNDS = 9;
const SWIPES = 20;
const RATIO_GOAL = 1.5;

export interface QuestionPagerReport {
  /** median ms from navigation to the first question drawn */
  small: number;
  large: number;
  ratio: number;
  /** question pages in the DOM after the swipes, per paper */
  pages: { small: number; large: number };
}

/** A chapter section of `count` questions of every type, under a chapter of the first category. */
async function addPaper(db: Db, count: number): Promise<string> {
  const now = Date.now();
  const category = await db.selectFrom('categories').select('_id').where('parent_id', 'is not', null).executeTakeFirstOrThrow();
  const chapter = newId();
  const section = newId();
  await db
    .insertInto('bank_papers')
    .values([
      { _id: chapter, kind: 'chapter', cate_id: category._id, title: `基准章 ${count}`, sort: 900, _add_time: now },
      { _id: section, kind: 'chapter', cate_id: category._id, parent_id: chapter, title: `基准：${count} 题`, sort: 0, _add_time: now },
    ])
    .execute();
  const rows = Array.from({ length: count }, (_, i) => {
    const type = String((i % 4) + 1) as '1' | '2' | '3' | '4';
    const options = type === '4' ? [] : Array.from({ length: type === '3' ? 2 : 4 }, (_, k) => ({ content: `选项 ${k + 1}`, isRight: k === 0 }));
    return {
      _id: newId(),
      paper_id: section,
      type,
      title: `<p>第 ${i + 1} 题：题干写得长一些，以便换行并占满几行文字，像真实的题目那样。</p>`,
      answer_list: JSON.stringify(options),
      analysis: '<p>解析。</p>',
      score: 1,
      sort: i,
      _add_time: now,
    };
  });
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('bank_questions')
      .values(rows.slice(i, i + 200))
      .execute();
  return section;
}

// Runs in the page, kept as source text so the bundler of this script leaves it as written:
// navigate by address, then wait until the first question's number is drawn on the shown page.
const OPEN_AND_WAIT = `async ({ route, id }) => {
  const start = performance.now();
  window.location.hash = '#' + route + '?pageTitle=' + encodeURIComponent('章节练习') + '&id=' + id;
  await new Promise((resolve) => {
    function drawn() {
      const frame = [...document.querySelectorAll('section.screen-frame[data-route="' + route + '"]')].find((el) => el.style.display !== 'none');
      const number = frame && frame.querySelector('.pw-page--shown .position b');
      if (number && number.textContent === '1') resolve();
      else requestAnimationFrame(drawn);
    }
    drawn();
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
}`;

const frame = (page: Page) => page.locator(`section.screen-frame[data-route="${PRACTICE_ROUTE}"]:visible`);

/** Drags the shown page leftwards with the mouse `times` times, each time waiting for the next number; answers the pages in the DOM. */
async function swipe(page: Page, times: number): Promise<number> {
  for (let i = 0; i < times; i += 1) {
    const before = await frame(page).locator('.pw-page--shown .position b').textContent();
    await page.mouse.move(320, 420);
    await page.mouse.down();
    for (let x = 300; x >= 40; x -= 40) await page.mouse.move(x, 420);
    await page.mouse.up();
    // locators, not functions: the page's policy refuses script evaluated from strings
    const next = new RegExp(`^\\s*${Number(before) + 1}\\s*$`);
    await frame(page).locator('.pw-page--shown .position b').filter({ hasText: next }).waitFor();
  }
  return frame(page).locator('.pw-page').count();
}

/**
 * Opens a paper of 1000 questions and one of 10 on the practice screen, in turns, in Chromium at a
 * phone's size: the median time to the first question drawn, and the question pages in the DOM
 * after 20 swipes.
 */
export async function benchQuestionPager(): Promise<QuestionPagerReport> {
  const work = mkdtempSync(join(tmpdir(), 'bench-pager-'));
  const clientDir = join(repo, 'bench', 'out', 'question-pager-client');
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });

  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: work, CLIENT_DIR: clientDir, LOG_LEVEL: 'silent' });
  const providers = createProviders(settings);
  const db = await openReadyDatabase(settings, providers);
  const papers = { small: await addPaper(db, 10), large: await addPaper(db, 1000) };
  const app = await buildServer(settings, { db, providers });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${address}/`);
    const login = await (
      await page.request.post(`${address}/api/user/pub/login`, {
        data: { username: settings.demoMobile, password: settings.demoPassword, agreement: true },
      })
    ).json();
    await page.evaluate(
      `localStorage.setItem('user_token', ${JSON.stringify(JSON.stringify({ token: login.token, tokenExpired: login.tokenExpired }))})`,
    );
    await page.reload();
    await page.locator('section.screen-frame').first().waitFor();

    const open = (id: string) => page.evaluate<number>(`(${OPEN_AND_WAIT})(${JSON.stringify({ route: PRACTICE_ROUTE, id })})`);
    const leave = async () => {
      // the system back closes the practice screen without its dialog
      await page.evaluate('history.back()');
      await page.locator(`section.screen-frame[data-route="${PRACTICE_ROUTE}"]`).waitFor({ state: 'detached' });
    };

    for (const id of [papers.small, papers.large]) {
      await open(id);
      await leave();
    }
    const times = { small: [] as number[], large: [] as number[] };
    const pages = { small: 0, large: 0 };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of ['small', 'large'] as const) {
        times[size].push(await open(papers[size]));
        // the small paper ends after 9 swipes
        if (round === 0) pages[size] = await swipe(page, size === 'small' ? 9 : SWIPES);
        await leave();
      }
    }
    const small = median(times.small);
    const large = median(times.large);
    const ratio = large / small;
    console.log('question pager: navigation to the first question drawn (Chromium, 375 x 812, median of %d)', ROUNDS);
    console.log(`  10 questions     ${small.toFixed(1)} ms, ${pages.small} question pages in the DOM after 9 swipes`);
    console.log(`  1000 questions   ${large.toFixed(1)} ms, ${pages.large} question pages in the DOM after ${SWIPES} swipes`);
    console.log(
      `  ratio ${ratio.toFixed(2)} (goal at most ${RATIO_GOAL}) ${ratio <= RATIO_GOAL ? 'ok' : 'OVER'}; pages (goal 3) ${pages.large === 3 ? 'ok' : 'OVER'}`,
    );
    return { small, large, ratio, pages };
  } finally {
    await browser.close();
    await app.close();
    await db.destroy();
    rmSync(work, { recursive: true, force: true });
  }
}
