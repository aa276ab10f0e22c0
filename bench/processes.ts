import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fmt, inTurns, routeRequest, startTarget, WARMUP_SECONDS, type Load } from './server.js';
import { withBusyCores } from './busyCores.js';
import { median } from './median.js';
import { loadByWrk } from './wrk.js';

const PROCESS_COUNTS = [1, 2, 4];
const SCALING_GOAL = 3.6;
// per server process, as bench/server.ts loads one
const CONNECTIONS = 32;
// the counts take turns, so that a change in the machine's load falls on each alike
const ROUNDS = 5;
const ROUND_SECONDS = 3;

export interface ProcessesReport {
  /** per process count: the sum over its processes */
  loads: { processes: number; load: Load }[];
  /** 4 processes / 1 */
  scaling: number;
  scalingGoal: number;
}

type Target = Awaited<ReturnType<typeof startTarget>>;

/** recommend_course on every target at once, each with its own clients; answers the summed req/s and the worst p99. */
async function loadAll(targets: Target[], seconds: number): Promise<Load> {
  const loads = await Promise.all(targets.map(({ ready }) => loadByWrk(routeRequest(ready.routeUrl, ready), seconds, CONNECTIONS)));
  return { rps: loads.reduce((sum, load) => sum + load.rps, 0), p99: Math.max(...loads.map((load) => load.p99)) };
}

/**
 * recommend_course served by 1, 2 and 4 server processes on one PostgreSQL database, as behind a
 * load balancer; each process gets a wrk client of its own (see bench/wrk.ts for why not autocannon).
 */
export async function benchProcesses(): Promise<ProcessesReport | undefined> {
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) {
    console.log('processes: skipped (set DATABASE_URL, e.g. run through scripts/with-postgres.sh)');
    return undefined;
  }
  const work = mkdtempSync(join(tmpdir(), 'bench-processes-'));
  const targets: Target[] = [];
  try {
    targets.push(await startTarget(join(work, 'p0'), serverUrl));
    const shared = { BENCH_JOIN_DATABASE: targets[0]!.ready.databaseName! };
    console.log(
      `processes: recommend_course on PostgreSQL, ${CONNECTIONS} connections per process, the counts taking turns in ${ROUNDS} rounds of ${ROUND_SECONDS} s`,
    );
    const most = Math.max(...PROCESS_COUNTS);
    while (targets.length < most) targets.push(await startTarget(join(work, `p${targets.length}`), serverUrl, shared));
    await loadAll(targets, WARMUP_SECONDS);
    const busy = new Map<number, number[]>(PROCESS_COUNTS.map((processes) => [processes, []]));
    const measured = await inTurns(
      PROCESS_COUNTS,
      async (processes, seconds) => {
        const { value, busyCores } = await withBusyCores(() => loadAll(targets.slice(0, processes), seconds));
        busy.get(processes)!.push(busyCores);
        return value;
      },
      ROUNDS,
      ROUND_SECONDS,
    );
    const busyCores = (processes: number) => {
      const cores = median(busy.get(processes)!);
      return Number.isNaN(cores) ? '' : `  ${cores.toFixed(1)} cores busy`;
    };
    const loads: ProcessesReport['loads'] = PROCESS_COUNTS.map((processes, i) => ({ processes, load: measured[i]! }));
    for (const { processes, load } of loads)
      console.log(`    ${processes} process${processes > 1 ? 'es' : '  '}      ${fmt(load)}${busyCores(processes)}`);
    const scaling = loads.at(-1)!.load.rps / loads[0]!.load.rps;
    const verdict = scaling >= SCALING_GOAL ? 'ok' : 'BELOW';
    console.log(`    ratio            ${most} against 1: ${scaling.toFixed(2)}x (goal at least ${SCALING_GOAL}x: ${verdict})`);
    return { loads, scaling, scalingGoal: SCALING_GOAL };
  } finally {
    // the first made the database and drops it, once the others have left it
    for (const target of targets.reverse()) await target.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
