import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fmt, loadOn, SECONDS, startTarget, WARMUP_SECONDS, type Load } from './server.js';
import type { TargetReady } from './serverTarget.js';

const P99_RATIO_GOAL = 5;
const FETCH_CONNECTIONS = 8;

export interface LoginFloodReport {
  alone: Load;
  duringLogins: Load;
  loginsPerSecond: number;
  /** p99 during the logins / p99 alone */
  p99Ratio: number;
  p99RatioGoal: number;
}

/** Every flood account logs in back to back, each from an address of its own, until `stop`; answers the logins done. */
async function floodLogins(target: TargetReady, stop: AbortSignal): Promise<number> {
  let logins = 0;
  await Promise.all(
    target.floodAccounts.map(async (username, i) => {
      while (!stop.aborted) {
        const res = await fetch(target.loginUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.0.${i >> 8}.${i & 255}` },
          body: JSON.stringify({ username, password: target.floodPassword }),
        });
        const reply = (await res.json()) as { code: number; msg: string };
        if (reply.code !== 0) throw new Error(`the login of ${username} failed: ${reply.msg}`);
        logins += 1;
      }
    }),
  );
  return logins;
}

/**
 * The p99 of fetching a stored file while the flood accounts log in (scrypt at every login)
 * against the same fetches alone, on PostgreSQL when DATABASE_URL is set (the embedded database
 * would run the logins' queries on the server's own thread).
 */
export async function benchLoginFlood(): Promise<LoginFloodReport> {
  const work = mkdtempSync(join(tmpdir(), 'bench-login-flood-'));
  const { ready, stop } = await startTarget(join(work, 'data'), process.env.DATABASE_URL || undefined);
  try {
    const file = { url: ready.fileUrl };
    console.log(
      `login flood: a stored file fetched by ${FETCH_CONNECTIONS} connections, ${SECONDS} s, alone and while ${ready.floodAccounts.length} clients log in`,
    );
    await loadOn(file, WARMUP_SECONDS, FETCH_CONNECTIONS);
    const alone = await loadOn(file, SECONDS, FETCH_CONNECTIONS);
    const flooding = new AbortController();
    const started = performance.now();
    const flood = floodLogins(ready, flooding.signal);
    const duringLogins = await loadOn(file, SECONDS, FETCH_CONNECTIONS);
    flooding.abort();
    const loginsPerSecond = (await flood) / ((performance.now() - started) / 1000);
    const p99Ratio = duringLogins.p99 / Math.max(alone.p99, 1);
    console.log(`    file alone         ${fmt(alone)}`);
    console.log(`    file during logins ${fmt(duringLogins)}  (${Math.round(loginsPerSecond)} logins/s)`);
    const verdict = p99Ratio <= P99_RATIO_GOAL ? 'ok' : 'ABOVE';
    console.log(`    ratio              p99 ${p99Ratio.toFixed(2)}x (goal at most ${P99_RATIO_GOAL}x: ${verdict})`);
    return { alone, duringLogins, loginsPerSecond, p99Ratio, p99RatioGoal: P99_RATIO_GOAL };
  } finally {
    await stop();
    rmSync(work, { recursive: true, force: true });
  }
}
