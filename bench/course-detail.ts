import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.js';
import { openReadyDatabase } from '#server/db/openReadyDatabase';
import type { Db } from '#server/db/schema';
import { buildServer } from '#server/main';
import { createProviders } from '#server/providers/index';
import { newId } from '#server/records';
import { loadSettings } from '#server/settings';

const repo = fileURLToPath(new URL('..', import.meta.url));
const DETAIL_ROUTE = '/uni_modules/norv-course/pages/detail/class-detail';
const ROUNDS = 15;
const RATIO_GOAL = 2;

export interface CourseDetailReport {
  /** median ms from navigation to every chapter open and every lesson drawn */
  small: number;
  large: number;
  ratio: number;
  goal: number;
}

async function addCourse(db: Db, title: string, chapters: number, lessonsPerChapter: number): Promise<string> {
  const now = Date.now();
  const courseId = newId();
  await db.insertInto('courses').values({ _id: courseId, title, thumb: '', charge: 990, _add_time: now }).execute();
  for (let c = 0; c < chapters; c += 1) {
    const chapterId = newId();
    await db
      .insertInto('course_chapters')
      .values({ _id: chapterId, course_id: courseId, title: `第${c + 1}章 长标题的章节用来占满一行文字`, sort: c, _add_time: now })
      .execute();
    await db
      .insertInto('course_lessons')
      .values(
        Array.from({ length: lessonsPerChapter }, (_, l) => ({
          _id: newId(),
          chapter_id: chapterId,
          course_id: courseId,
          title: `${c + 1}.${l + 1} 课时标题也写得长一些以便换行`,
          duration: 600 + l * 37,
          free_seconds: l === 0 ? 30 : 0,
          sort: l,
          _add_time: now,
        })),
      )
      .execute();
    await db
      .insertInto('course_handouts')
      .values({ chapter_id: chapterId, title: `第${c + 1}章讲义`, url: '/files/none.pdf', _add_time: now })
      .execute();
  }
  return courseId;
}

// Runs in the page, kept as source text so the bundler of this script leaves it as written:
// navigate by address, wait until every chapter of the catalogue is there, open each one that is
// closed (as a learner tapping down the list), then wait until every lesson is drawn, and the frame
// that shows them.
const OPEN_AND_WAIT = `async ({ route, id, chapters, lessons }) => {
  const start = performance.now();
  window.location.hash = '#' + route + '?_id=' + id;
  const frame = () => [...document.querySelectorAll('section.screen-frame[data-route="' + route + '"]')].find((el) => el.style.display !== 'none');
  const until = (ready) => new Promise((resolve) => {
    (function check() {
      if (ready()) resolve();
      else requestAnimationFrame(check);
    })();
  });
  await until(() => frame()?.querySelectorAll('.catalogue .van-collapse-item').length === chapters);
  // one tap at a time: each one names the open chapters as the last answer left them
  for (let title; (title = frame().querySelector('.catalogue .van-collapse-item__title:not(.van-collapse-item__title--expanded)')); ) {
    title.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await until(() => frame().querySelectorAll('.catalogue .timeline__lesson').length === lessons);
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Opens the detail screen of a course of 20 chapters x 20 lessons and of one of 1 chapter x 5
 * lessons, in turns, in Chromium at a phone's size, opens every chapter, and compares the median
 * time from the navigation to all lessons drawn.
 */
export async function benchCourseDetail(): Promise<CourseDetailReport> {
  const work = mkdtempSync(join(tmpdir(), 'bench-detail-'));
  const clientDir = join(repo, 'bench', 'out', 'course-detail-client');
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });

  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: work, CLIENT_DIR: clientDir, LOG_LEVEL: 'silent' });
  const providers = createProviders(settings);
  const db = await openReadyDatabase(settings, providers);
  const courses = {
    small: { id: await addCourse(db, '基准：一章五节', 1, 5), chapters: 1, lessons: 5 },
    large: { id: await addCourse(db, '基准：二十章四百节', 20, 20), chapters: 20, lessons: 400 },
  };
  const app = await buildServer(settings, { db, providers });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${address}/`);
    await page.locator('section.screen-frame').first().waitFor();

    const open = (course: { id: string; chapters: number; lessons: number }) =>
      page.evaluate<number>(`(${OPEN_AND_WAIT})(${JSON.stringify({ route: DETAIL_ROUTE, ...course })})`);
    const leave = async () => {
      await page.evaluate('history.back()');
      // a locator, not a function: the page's policy refuses script evaluated from strings
      await page.locator(`section.screen-frame[data-route="${DETAIL_ROUTE}"]`).waitFor({ state: 'detached' });
    };

    // warm up: the screen's code and the first answers
    for (const course of [courses.small, courses.large]) {
      await open(course);
      await leave();
    }
    const times = { small: [] as number[], large: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of ['small', 'large'] as const) {
        times[size].push(await open(courses[size]));
        await leave();
      }
    }
    const small = median(times.small);
    const large = median(times.large);
    const ratio = large / small;
    console.log('course detail: navigation to every chapter open and every lesson drawn (Chromium, 375 x 812, median of %d)', ROUNDS);
    console.log(`  1 chapter x 5 lessons      ${small.toFixed(1)} ms`);
    console.log(`  20 chapters x 400 lessons  ${large.toFixed(1)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)} (goal at most ${RATIO_GOAL}) ${ratio <= RATIO_GOAL ? 'ok' : 'OVER'}`);
    return { small, large, ratio, goal: RATIO_GOAL };
  } finally {
    await browser.close();
    await app.close();
    await db.destroy();
    rmSync(work, { recursive: true, force: true });
  }
}
