import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withBusyCores } from './busyCores.js';
import { median } from './median.js';
import { fmt, inTurns, routeRequest, startTarget, WARMUP_SECONDS, type Load } from './server.js';
import { loadByWrk } from './wrk.js';

const PROCESS_COUNTS = [1, 2, 4];
const SCALING_GOAL = 3.6;
// per server process, as bench/server.ts loads one
const CONNECTIONS = 32;
// the counts take turns, so that a change in the machine's load falls on each alike
const ROUNDS = 5;
const ROUND_SECONDS = 3;

interface Case {
  processes: number;
  /** the bare route of bench/server.ts: the same servers and clients with no database behind them */
  bare: boolean;
}

export interface ProcessesReport {
  /** per process count: the sum over its processes */
  loads: { processes: number; load: Load }[];
  /** 4 processes / 1 */
  scaling: number;
  scalingGoal: number;
  /** the same for the bare route: how far this machine lets processes scale that share nothing but it */
  bareScaling: number;
}

type Target = Awaited<ReturnType<typeof startTarget>>;

/** The case's route on its targets at once, each with its own clients; answers the summed req/s and the worst p99. */
async function loadAll(targets: Target[], { processes, bare }: Case, seconds: number): Promise<Load> {
  const loads = await Promise.all(
    targets.slice(0, processes).map(({ ready }) => loadByWrk(routeRequest(bare ? ready.bareUrl : ready.routeUrl, ready), seconds, CONNECTIONS)),
  );
  return { rps: loads.reduce((sum, load) => sum + load.rps, 0), p99: Math.max(...loads.map((load) => load.p99)) };
}

const label = ({ processes, bare }: Case) => `${processes} ${processes > 1 ? 'processes' : 'process'}${bare ? ', bare' : ''}`.padEnd(19);

/**
 * recommend_course served by 1, 2 and 4 server processes on one PostgreSQL database, as behind a
 * load balancer; each process gets a wrk client of its own (see bench/wrk.ts for why not autocannon).
 * The bare route on 1 and 4 of the same processes takes its turns in the same rounds: where the
 * machine's cores are shared with other guests, it shows how far the machine itself lets them scale.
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
    const cases: Case[] = [
      ...PROCESS_COUNTS.map((processes) => ({ processes, bare: false })),
      ...[1, most].map((processes) => ({ processes, bare: true })),
    ];
    for (const each of cases.filter(({ processes }) => processes === most)) await loadAll(targets, each, WARMUP_SECONDS);
    const busy = new Map<Case, number[]>(cases.map((each) => [each, []]));
    const measured = await inTurns(
      cases,
      async (each, seconds) => {
        const { value, busyCores } = await withBusyCores(() => loadAll(targets, each, seconds));
        busy.get(each)!.push(busyCores);
        return value;
      },
      ROUNDS,
      ROUND_SECONDS,
    );
    const busyCores = (each: Case) => {
      const cores = median(busy.get(each)!);
      return Number.isNaN(cores) ? '' : `  ${cores.toFixed(1)} cores busy`;
    };
    for (const [i, each] of cases.entries()) console.log(`    ${label(each)} ${fmt(measured[i]!)}${busyCores(each)}`);
    const loadOf = (processes: number, bare: boolean) =>
      measured[cases.findIndex((each) => each.processes === processes && each.bare === bare)]!;
    const scaling = loadOf(most, false).rps / loadOf(1, false).rps;
    const bareScaling = loadOf(most, true).rps / loadOf(1, true).rps;
    const verdict = scaling >= SCALING_GOAL ? 'ok' : 'BELOW';
    console.log(`    ${'ratio'.padEnd(19)} ${most} against 1: ${scaling.toFixed(2)}x (goal at least ${SCALING_GOAL}x: ${verdict})`);
    console.log(
      `    ${'ratio, bare'.padEnd(19)} ${most} against 1: ${bareScaling.toFixed(2)}x (no database behind it: how far the machine lets them scale)`,
    );
    const loads = PROCESS_COUNTS.map((processes) => ({ processes, load: loadOf(processes, false) }));
    return { loads, scaling, scalingGoal: SCALING_GOAL, bareScaling };
  } finally {
    // the first made the database and drops it, once the others have left it
    for (const target of targets.reverse()) await target.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
