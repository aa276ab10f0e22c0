import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

let dir: string;
let busyPort: Server;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'learning-start-'));
  writeFileSync(join(dir, 'a-file'), 'not a folder');
  mkdirSync(join(dir, 'garbage', 'pglite'), { recursive: true });
  writeFileSync(join(dir, 'garbage', 'pglite', 'PG_VERSION'), 'garbage');
  writeFileSync(join(dir, 'garbage', 'pglite', 'base'), 'garbage');
  mkdirSync(join(dir, 'taken'));
  // held by this test's process, which runs as long as the server tries to start
  writeFileSync(join(dir, 'taken', 'server.lock'), JSON.stringify({ pid: process.pid, host: hostname() }));
  busyPort = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => busyPort.once('listening', resolve));
});
afterAll(() => {
  busyPort.close();
  rmSync(dir, { recursive: true, force: true });
});

function start(env: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  const settings = { PORT: '0', HOST: '127.0.0.1', DATA_DIR: join(dir, 'fresh'), DATABASE_URL: '', CLIENT_DIR: join(dir, 'no-client'), ...env };
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', 'server/start.ts'],
      { env: { ...process.env, ...settings } },
      (_error, _stdout, stderr) => resolve({ status: child.exitCode, stderr }),
    );
  });
}

it.each([
  ['a DATA_DIR that is a file', () => ({ DATA_DIR: join(dir, 'a-file') }), /^DATA_DIR ".*a-file" is a file, not a folder$/],
  [
    'a DATA_DIR holding no database',
    () => ({ DATA_DIR: join(dir, 'garbage') }),
    /^DATA_DIR ".*garbage": the embedded database in .*pglite cannot be opened, it is damaged or no database/,
  ],
  ['a DATA_DIR in use', () => ({ DATA_DIR: join(dir, 'taken') }), /^DATA_DIR ".*taken" is in use by another server .*DATABASE_URL$/],
  [
    'a DATABASE_URL nobody answers',
    () => ({ DATABASE_URL: 'postgres://app:secret@127.0.0.1:1/app' }),
    /^DATABASE_URL \(127\.0\.0\.1:1\/app\) cannot be used: connection refused$/,
  ],
  [
    'a PORT in use',
    () => ({ PORT: String((busyPort.address() as { port: number }).port) }),
    /^PORT \d+ on HOST 127\.0\.0\.1 cannot be listened on: the port is in use$/,
  ],
])(
  'refuses to start on %s with one line and no stack',
  async (_, env, line) => {
    const { status, stderr } = await start(env());
    expect(status).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(stderr).not.toContain('secret');
    // a fresh data folder is seeded before the port is tried
  },
  90_000,
);
