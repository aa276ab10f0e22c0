import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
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
const DETAIL_ROUTE = '/uni_modules/norv-course/pages/detail/class-detail';
const ROUNDS = 15;
const RATIO_GOAL = 2;

interface Timing {
  small: number;
  large: number;
  ratio: number;
}

export interface CourseDetailReport {
  /** median ms from navigation to every chapter open and the catalogue's rows on the screen drawn */
  open: Timing & { goal: number };
  /** median ms from the catalogue's tab shown to its end scrolled to and its last lesson drawn */
  scroll: Timing;
}

const lessonTitle = (chapter: number, lesson: number) => `${chapter + 1}.${lesson + 1}`;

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
          title: `${lessonTitle(c, l)} 课时标题也写得长一些以便换行`,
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

// Run in the page, kept as source text so the bundler of this script leaves them as written.
// Both take { route, id, chapters, lastLesson } and answer the ms they took.
const PAGE_HELPERS = `
  const frame = (route) => [...document.querySelectorAll('section.screen-frame[data-route="' + route + '"]')].find((el) => el.style.display !== 'none');
  const until = (ready) => new Promise((resolve) => {
    (function check() {
      if (ready()) resolve();
      else requestAnimationFrame(check);
    })();
  });
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // a task of its own, as a tap is, without the 4 ms a chain of timers is held back by
  const nextTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = resolve;
    channel.port2.postMessage(null);
  });
`;

// Navigate by address, wait until every chapter of the catalogue is there, open each one that is
// closed (as a learner tapping down the list), then wait until the catalogue's rows on the screen
// are drawn (its lowest drawn lesson reaches the screen's bottom, or its last lesson is drawn),
// and the frame that shows them.
const OPEN_AND_WAIT = `async ({ route, id, chapters, lastLesson }) => {
  ${PAGE_HELPERS}
  const start = performance.now();
  window.location.hash = '#' + route + '?_id=' + id;
  await until(() => frame(route)?.querySelectorAll('.catalogue .catalogue-head').length === chapters);
  // one tap at a time: each one names the open chapters as the last answer left them
  for (let head; (head = frame(route).querySelector('.catalogue .catalogue-head[aria-expanded="false"]')); ) {
    head.click();
    await nextTask();
  }
  await until(() => {
    const drawn = [...frame(route).querySelectorAll('.catalogue .timeline__lesson')];
    return drawn.some((row) => row.textContent.startsWith(lastLesson + ' ')) || drawn.some((row) => row.getBoundingClientRect().bottom >= window.innerHeight);
  });
  await painted();
  return performance.now() - start;
}`;

// On the screen OPEN_AND_WAIT left: show the catalogue's tab, then scroll the screen and the
// catalogue to their ends, frame by frame as a flick would, until the last lesson is drawn.
const SCROLL_TO_END = `async ({ route, lastLesson }) => {
  ${PAGE_HELPERS}
  const screen = frame(route);
  [...screen.querySelectorAll('.van-tab')].find((tab) => tab.textContent.includes('课程目录')).click();
  await until(() => screen.querySelector('.van-tab--active')?.textContent.includes('课程目录'));
  const start = performance.now();
  const scrollers = [screen.querySelector('.detail-tabs'), screen.querySelector('.catalogue').closest('.detail-tabs__page')];
  await until(() => {
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    return [...screen.querySelectorAll('.catalogue .timeline__lesson')].some((row) => row.textContent.startsWith(lastLesson + ' '));
  });
  await painted();
  return performance.now() - start;
}`;

/**
 * Opens the detail screen of a course of 20 chapters x 20 lessons and of one of 1 chapter x 5
 * lessons, in turns, in Chromium at a phone's size, opens every chapter, and compares the median
 * time from the navigation to the catalogue's rows on the screen drawn; then, apart, the time to
 * scroll to the catalogue's end until its last lesson is drawn.
 */
export async function benchCourseDetail(): Promise<CourseDetailReport> {
  const work = mkdtempSync(join(tmpdir(), 'bench-detail-'));
  const clientDir = join(repo, 'bench', 'out', 'course-detail-client');
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });

  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: work, CLIENT_DIR: clientDir, LOG_LEVEL: 'silent' });
  const providers = createProviders(settings);
  const db = await openReadyDatabase(settings, providers);
  const courses = {
    small: { id: await addCourse(db, '基准：一章五节', 1, 5), chapters: 1, lastLesson: lessonTitle(0, 4) },
    large: { id: await addCourse(db, '基准：二十章四百节', 20, 20), chapters: 20, lastLesson: lessonTitle(19, 19) },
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

    type Course = (typeof courses)['small'];
    const inPage = (script: string, course: Course) =>
      page.evaluate<number>(`(${script})(${JSON.stringify({ route: DETAIL_ROUTE, ...course })})`);
    const leave = async () => {
      await page.evaluate('history.back()');
      // a locator, not a function: the page's policy refuses script evaluated from strings
      await page.locator(`section.screen-frame[data-route="${DETAIL_ROUTE}"]`).waitFor({ state: 'detached' });
    };

    // warm up: the screen's code and the first answers
    for (const course of [courses.small, courses.large]) {
      await inPage(OPEN_AND_WAIT, course);
      await inPage(SCROLL_TO_END, course);
      await leave();
    }
    const times = { open: { small: [] as number[], large: [] as number[] }, scroll: { small: [] as number[], large: [] as number[] } };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of ['small', 'large'] as const) {
        times.open[size].push(await inPage(OPEN_AND_WAIT, courses[size]));
        times.scroll[size].push(await inPage(SCROLL_TO_END, courses[size]));
        await leave();
      }
    }
    const timing = (of: { small: number[]; large: number[] }): Timing => {
      const small = median(of.small);
      const large = median(of.large);
      return { small, large, ratio: large / small };
    };
    const open = { ...timing(times.open), goal: RATIO_GOAL };
    const scroll = timing(times.scroll);
    const line = (what: string, { small, large, ratio }: Timing) =>
      `  ${what}: 1 x 5 lessons ${small.toFixed(1)} ms, 20 x 20 lessons ${large.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`;
    console.log('course detail (Chromium, 375 x 812, median of %d; the catalogue draws the rows near the screen)', ROUNDS);
    console.log(line('navigation to every chapter open and the rows on the screen drawn', open));
    console.log(`    goal at most ${RATIO_GOAL}: ${open.ratio <= RATIO_GOAL ? 'ok' : 'OVER'}`);
    console.log(line('then the catalogue scrolled to its end until its last lesson is drawn', scroll));
    return { open, scroll };
  } finally {
    await browser.close();
    await app.close();
    await db.destroy();
    rmSync(work, { recursive: true, force: true });
  }
}
