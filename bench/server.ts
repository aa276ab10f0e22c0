import { fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '#server/testing/freePort';
import { median } from './median.js';
import type { TargetReady } from './serverTarget.js';

const repo = fileURLToPath(new URL('..', import.meta.url));
const RPS_RATIO_GOAL = 0.35;
const CONNECTIONS = 32;
export const WARMUP_SECONDS = 3;
export const SECONDS = 10;
const STARTS = 3;
/** ms from start to first answer */
const START_GOAL = 1000;

export interface Load {
  rps: number;
  /** ms */
  p99: number;
}
export interface DatabaseReport {
  route: Load;
  bare: Load;
  /** route / bare */
  rpsRatio: number;
  p99Ratio: number;
}
export interface ServerBenchReport {
  bytes: number;
  pglite: DatabaseReport;
  /** present when DATABASE_URL names a PostgreSQL server */
  postgres?: DatabaseReport;
  /** ms from starting the server process to its first answer, on an existing embedded database (median) */
  startToFirstAnswer: number;
  /** the same on the PostgreSQL server, when there is one */
  startToFirstAnswerPostgres?: number;
  /** ms from spawning Node with nothing to run to its exit (median): the machine's share of those starts */
  nodeItself: number;
  rpsRatioGoal: number;
}

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (options: Record<string, unknown>) => Promise<AutocannonResult>;

export interface LoadRequest {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
}

/** Requests per second and p99 of `connections` clients sending the request back to back for `seconds`. */
export async function loadOn(request: LoadRequest, seconds: number, connections = CONNECTIONS): Promise<Load> {
  const result = await autocannon({ method: 'GET', ...request, connections, duration: seconds });
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`${request.url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** The recommend_course request of the target (or the same to its bare route). */
export const routeRequest = (url: string, target: Pick<TargetReady, 'body' | 'token'>): LoadRequest => ({
  url,
  method: 'POST',
  body: target.body,
  headers: { 'content-type': 'application/json', authorization: `Bearer ${target.token}` },
});

export const load = (url: string, target: Pick<TargetReady, 'body' | 'token'>, seconds: number) => loadOn(routeRequest(url, target), seconds);

/** The benchmark server in a process of its own (bench/serverTarget.ts); `env` adds to its settings. */
export async function startTarget(dataDir: string, databaseUrl: string | undefined, env: Record<string, string> = {}) {
  const child = fork(join(repo, 'bench', 'serverTarget.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '', ...env },
  });
  const ready = await new Promise<TargetReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as TargetReady));
    child.once('exit', (code) => reject(new Error(`the benchmark server stopped (${code})`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.send('stop');
    });
  return { ready, stop };
}

async function measure(dataDir: string, databaseUrl?: string): Promise<{ report: DatabaseReport; bytes: number }> {
  const { ready, stop } = await startTarget(dataDir, databaseUrl);
  try {
    await load(ready.routeUrl, ready, WARMUP_SECONDS);
    await load(ready.bareUrl, ready, WARMUP_SECONDS);
    const route = await load(ready.routeUrl, ready, SECONDS);
    const bare = await load(ready.bareUrl, ready, SECONDS);
    return { report: { route, bare, rpsRatio: route.rps / bare.rps, p99Ratio: route.p99 / Math.max(bare.p99, 1) }, bytes: ready.bytes };
  } finally {
    await stop();
  }
}

/** Starts the server as `npm start` does, on the data folder or the database, and times it until it first answers. */
async function timeStart(dataDir: string, databaseUrl = ''): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, ['scripts/start.js'], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  try {
    for (;;) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/client/app/pub/init`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        if (((await res.json()) as { code: number }).code === 0) return performance.now() - started;
      } catch {
        // not listening yet
      }
      if (child.exitCode !== null) throw new Error(`the server stopped (${child.exitCode})`);
      await new Promise((r) => setTimeout(r, 10));
    }
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
}

/** ms from spawning Node with nothing to run until it exits: the machine's share of every start. */
async function timeNodeItself(): Promise<number> {
  const started = performance.now();
  const child = spawn(process.execPath, ['-e', '0'], { stdio: 'ignore' });
  await new Promise((resolve) => child.once('exit', resolve));
  return performance.now() - started;
}

async function medianOf(times: number, measureOnce: () => Promise<number>): Promise<number> {
  const measured = [];
  for (let i = 0; i < times; i += 1) measured.push(await measureOnce());
  return median(measured);
}

/**
 * Each case under load in turn, round by round, so that a change in the machine's load falls on
 * every case alike; answers per case the mean req/s and the median p99 of its rounds.
 */
export async function inTurns<Case>(
  cases: readonly Case[],
  loadCase: (each: Case, seconds: number) => Promise<Load>,
  rounds: number,
  roundSeconds: number,
): Promise<Load[]> {
  const loads: Load[][] = cases.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [i, each] of cases.entries()) loads[i]!.push(await loadCase(each, roundSeconds));
  }
  return loads.map((ofCase) => {
    return { rps: ofCase.reduce((sum, l) => sum + l.rps, 0) / ofCase.length, p99: median(ofCase.map((l) => l.p99)) };
  });
}

export const fmt = (load: Load) => `${Math.round(load.rps).toString().padStart(7)} req/s  p99 ${load.p99.toFixed(1).padStart(6)} ms`;

function print(name: string, report: DatabaseReport, goal?: number): void {
  console.log(`  ${name}`);
  console.log(`    recommend_course  ${fmt(report.route)}`);
  console.log(`    bare route        ${fmt(report.bare)}`);
  const verdict = goal === undefined ? '' : report.rpsRatio >= goal ? ` (goal at least ${goal}: ok)` : ` (goal at least ${goal}: BELOW)`;
  console.log(`    ratio             req/s ${report.rpsRatio.toFixed(2)}${verdict}, p99 ${report.p99Ratio.toFixed(2)}x`);
}

/**
 * Load on "client/course/pub/recommend_course" (page 1, a first-level category, a logged-in
 * learner) against a bare Fastify route answering a fixed body of the same size, on the
 * embedded database and, when DATABASE_URL is set, on PostgreSQL; then the start time of the
 * server on an existing embedded database.
 */
export async function benchServer(): Promise<ServerBenchReport> {
  const work = mkdtempSync(join(tmpdir(), 'bench-server-'));
  try {
    console.log(`server: ${CONNECTIONS} connections, ${SECONDS} s each after ${WARMUP_SECONDS} s of warm-up`);
    const pglite = await measure(join(work, 'pglite'));
    console.log(`  answer of ${pglite.bytes} bytes`);
    print('PGlite (embedded)', pglite.report);
    let postgres: DatabaseReport | undefined;
    if (process.env.DATABASE_URL) {
      postgres = (await measure(join(work, 'pg'), process.env.DATABASE_URL)).report;
      print('PostgreSQL', postgres, RPS_RATIO_GOAL);
    } else {
      console.log('  PostgreSQL: skipped (set DATABASE_URL, e.g. run through scripts/with-postgres.sh)');
    }

    // the first start may build the client and the server; the measured ones find them built
    await timeStart(join(work, 'pglite'));
    // the starts' figures swing with the machine's speed at the time: Node's own start tells it
    const nodeItself = await medianOf(STARTS, timeNodeItself);
    console.log(`  Node itself, with nothing to run: ${Math.round(nodeItself)} ms from its spawn to its exit (median of ${STARTS})`);
    const medianStart = async (database: string, databaseUrl?: string) => {
      const median = await medianOf(STARTS, () => timeStart(join(work, 'pglite'), databaseUrl));
      const verdict = median <= START_GOAL ? 'ok' : 'ABOVE';
      console.log(
        `  start to first answer, existing ${database}: ${Math.round(median)} ms (median of ${STARTS}; goal at most ${START_GOAL} ms: ${verdict})`,
      );
      return median;
    };
    const startToFirstAnswer = await medianStart('embedded database');
    const startToFirstAnswerPostgres = process.env.DATABASE_URL ? await medianStart('PostgreSQL database', process.env.DATABASE_URL) : undefined;
    return {
      bytes: pglite.bytes,
      pglite: pglite.report,
      postgres,
      startToFirstAnswer,
      startToFirstAnswerPostgres,
      nodeItself,
      rpsRatioGoal: RPS_RATIO_GOAL,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
