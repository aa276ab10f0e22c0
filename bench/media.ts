/*
 * Compares the request rate of a signed media address with that of a public one serving the same
 * bytes. The server runs in a forked child, which sends its addresses and byte range as its first
 * message; this process then warms up and loads the two addresses one after the other. Whatever
 * happens, the child is told to stop and its exit awaited before its data folder is removed.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MediaTargetReady } from './mediaTarget.js';

const repo = fileURLToPath(new URL('..', import.meta.url));
const CONNECTIONS = 32;
const WARMUP_SECONDS = 2;
const SECONDS = 8;

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  non2xx: number;
  '2xx': number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (options: Record<string, unknown>) => Promise<AutocannonResult>;

async function load(url: string, range: string, seconds: number) {
  const result = await autocannon({ url, headers: { range }, connections: CONNECTIONS, duration: seconds });
  // One failed request voids the run, since an error answer costs the server different work and
  // would distort the rate.
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * Segment fetches (one byte range each, as a player asks) through a signed lesson address, whose signature,
 * time and purchase are checked on every request, against the same bytes as a public picture at /files/.
 */
export async function benchMedia(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-media-'));
  // The tsx import lets the child run TypeScript directly, and the variables after the spread win
  // over inherited ones.
  const child = fork(join(repo, 'bench', 'mediaTarget.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DATA_DIR: work, DATABASE_URL: '' },
  });
  try {
    const ready = await new Promise<MediaTargetReady>((resolve, reject) => {
      child.once('message', (message) => resolve(message as MediaTargetReady));
      // A child that dies before it is ready fails the benchmark instead of leaving it waiting;
      // after the message, this rejection has no effect.
      child.once('exit', (code) => reject(new Error(`the media benchmark server stopped (${code})`)));
    });
    await load(ready.signedUrl, ready.range, WARMUP_SECONDS);
    await load(ready.publicUrl, ready.range, WARMUP_SECONDS);
    const signed = await load(ready.signedUrl, ready.range, SECONDS);
    const open = await load(ready.publicUrl, ready.range, SECONDS);
    const fmt = (l: { rps: number; p99: number }) => `${Math.round(l.rps).toString().padStart(7)} req/s  p99 ${l.p99.toFixed(1).padStart(6)} ms`;
    console.log(`media: a segment's byte range (${ready.range}), ${CONNECTIONS} connections, ${SECONDS} s each, PGlite`);
    console.log(`  signed address    ${fmt(signed)}`);
    console.log(`  public /files/    ${fmt(open)}`);
    // 9,000 req/s signed against 10,000 public gives 0.90.
    console.log(`  ratio             req/s ${(signed.rps / open.rps).toFixed(2)}`);
  } finally {
    await new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      // A child that already ended with a code emits no second exit event, so waiting for one
      // would hang.
      if (child.exitCode !== null) return resolve();
      // Listen first, then ask it to stop, so the exit can't be missed.
      child.once('exit', () => resolve());
      child.send('stop');
    });
    rmSync(work, { recursive: true, force: true });
  }
}
