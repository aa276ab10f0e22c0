import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fmt, load, startTarget, type Load } from './server.js';

const GENERATED_COURSES = 100_000;
const RECOMMEND_RATIO_GOAL = 0.7;
const SEARCH_RATIO_GOAL = 0.5;
const WARMUP_SECONDS = 3;
const SECONDS = 10;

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

/** Both lists under load on one server whose catalogue holds the seed's courses and `generated` more. */
async function measure(dataDir: string, databaseUrl: string, generated: number): Promise<SizeReport> {
  const { ready, stop } = await startTarget(dataDir, databaseUrl, generated > 0 ? { BENCH_COURSES: String(generated) } : {});
  const search = { body: ready.search.body, token: ready.token };
  try {
    await load(ready.routeUrl, ready, WARMUP_SECONDS);
    await load(ready.search.url, search, WARMUP_SECONDS);
    return { recommend: await load(ready.routeUrl, ready, SECONDS), search: await load(ready.search.url, search, SECONDS) };
  } finally {
    await stop();
  }
}

function print(name: string, seed: Load, large: Load, goal: number): number {
  const ratio = large.rps / seed.rps;
  console.log(`  ${name}`);
  console.log(`    9 courses        ${fmt(seed)}`);
  console.log(`    ${GENERATED_COURSES.toLocaleString('en')} courses  ${fmt(large)}`);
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
    console.log(`catalogue on PostgreSQL: ${SECONDS} s of load each after ${WARMUP_SECONDS} s of warm-up`);
    const seed = await measure(join(work, 'seed'), databaseUrl, 0);
    const large = await measure(join(work, 'large'), databaseUrl, GENERATED_COURSES);
    const recommendRatio = print('recommend_course', seed.recommend, large.recommend, RECOMMEND_RATIO_GOAL);
    const searchRatio = print('search-result', seed.search, large.search, SEARCH_RATIO_GOAL);
    return { seed, large, recommendRatio, searchRatio };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
