/*
 * Measures how much speed two routes lose when the course table is large, by loading two servers
 * started on the same database address, one of them told to generate extra courses. Each route
 * runs through a warm-up and then alternating rounds on both servers, and the resulting pair of
 * loads is printed as a ratio and returned. The seed server comes first in every list, and the
 * results are unpacked by that position. Both servers are stopped before the folder holding their
 * data directories is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fmt, inTurns, load, startTarget, type Load } from './server.js';

const GENERATED_COURSES = 100_000;
const RECOMMEND_RATIO_GOAL = 0.7;
const SEARCH_RATIO_GOAL = 0.5;
const WARMUP_SECONDS = 3;
// the two catalogues take turns, so that a change in the machine's load falls on both alike
const ROUNDS = 5;
const ROUND_SECONDS = 2;

interface SizeReport {
  recommend: Load;
  search: Load;
}
export interface CatalogueBenchReport {
  seed: SizeReport;
  large: SizeReport;
  recommendRatio: number;
  searchRatio: number;
}

type Target = Awaited<ReturnType<typeof startTarget>>['ready'];
type Route = (target: Target, seconds: number) => Promise<Load>;

const recommend: Route = (target, seconds) => load(target.routeUrl, target, seconds);
/**
 * The search has an address and body of its own, so only the token is taken from the target
 * itself.
 */
const search: Route = (target, seconds) => load(target.search.url, { body: target.search.body, token: target.token }, seconds);

/** The route on each target in turn, after a warm-up of each. */
async function onEach(route: Route, targets: Target[]): Promise<Load[]> {
  // One target at a time, so neither warms up under the other's load.
  for (const target of targets) await route(target, WARMUP_SECONDS);
  return inTurns(targets, route, ROUNDS, ROUND_SECONDS);
}

function print(name: string, seed: Load, large: Load, goal: number): number {
  // 1 means no slow-down: 700 req/s against 1,000 gives 0.70.
  const ratio = large.rps / seed.rps;
  console.log(`  ${name}`);
  console.log(`    9 courses        ${fmt(seed)}`);
  console.log(`    ${GENERATED_COURSES.toLocaleString('en')} courses  ${fmt(large)}`);
  // The goal is checked on the unrounded ratio, so 0.699 prints as 0.70 and still BELOW. A seed
  // p99 under 1 ms counts as 1, which avoids dividing by zero: 0 ms against 3 ms prints 3.00x.
  console.log(
    `    ratio            req/s ${ratio.toFixed(2)} (goal at least ${goal}: ${ratio >= goal ? 'ok' : 'BELOW'}), p99 ${(large.p99 / Math.max(seed.p99, 1)).toFixed(2)}x`,
  );
  return ratio;
}

/**
 * "client/course/pub/recommend_course" (as the server benchmark sends it) and a title search on
 * PostgreSQL, with the seed's 9 courses against the same with 100,000 generated courses more.
 */
export async function benchCatalogue(): Promise<CatalogueBenchReport | undefined> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) {
    console.log('catalogue: skipped (set DATABASE_URL, e.g. run through scripts/with-postgres.sh)');
    return undefined;
  }
  const work = mkdtempSync(join(tmpdir(), 'bench-catalogue-'));
  try {
    console.log(
      `catalogue on PostgreSQL: two servers taking turns, ${ROUNDS} rounds of ${ROUND_SECONDS} s of load each after ${WARMUP_SECONDS} s of warm-up`,
    );
    // Waits for both starts to settle: Promise.all would reject at the first failure and lose the
    // handle needed to stop the other server.
    const starting = await Promise.allSettled([
      startTarget(join(work, 'seed'), databaseUrl),
      startTarget(join(work, 'large'), databaseUrl, { BENCH_COURSES: String(GENERATED_COURSES) }),
    ]);
    const started = starting.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const failed = starting.find((s) => s.status === 'rejected');
    if (failed) {
      // Stop whichever server did start before passing the failure on.
      await Promise.all(started.map((s) => s.stop()));
      throw failed.reason;
    }
    // Both started, so the order is still seed, then large.
    const targets = started.map((s) => s.ready);
    let seed: SizeReport;
    let large: SizeReport;
    try {
      const [seedRecommend, largeRecommend] = await onEach(recommend, targets);
      const [seedSearch, largeSearch] = await onEach(search, targets);
      seed = { recommend: seedRecommend!, search: seedSearch! };
      large = { recommend: largeRecommend!, search: largeSearch! };
    } finally {
      await Promise.all(started.map((s) => s.stop()));
    }
    const recommendRatio = print('recommend_course', seed.recommend, large.recommend, RECOMMEND_RATIO_GOAL);
    const searchRatio = print('search-result', seed.search, large.search, SEARCH_RATIO_GOAL);
    return { seed, large, recommendRatio, searchRatio };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
