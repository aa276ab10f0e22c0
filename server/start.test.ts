import { execFile, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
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

const run = (command: string, args: string[]) =>
  new Promise<void>((resolve, reject) => execFile(command, args, (error) => (error ? reject(error) : resolve())));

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

it('runs built ahead, without TypeScript, finding the files beside its sources', async () => {
  // inside the checkout, where the packages it leaves out are found
  mkdirSync('dist', { recursive: true });
  const built = mkdtempSync(join('dist', 'server-test-'));
  await run(process.execPath, ['scripts/build.js', built]);
  const child = spawn(process.execPath, ['scripts/run-server.js', built], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'built-data'),
      DATABASE_URL: '',
      CLIENT_DIR: join(dir, 'no-client'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // a fresh database: the built migrations ran and the seed found its media
    const base = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const address = /App: (\S+)/.exec(chunk.toString())?.[1];
        if (address) resolve(address);
      });
      child.once('exit', (code) => reject(new Error(`the built server stopped (${code})`)));
    });
    const version = (await fetch(new URL('api/client/app/pub/latestVersion', base), { method: 'POST' }).then((res) => res.json())) as {
      data: { version: string };
    };
    expect(version.data.version).toBe(JSON.parse(readFileSync('package.json', 'utf8')).version);
    const recording = await fetch(new URL('live/demo/web/playback/class.mp4', base));
    expect(Buffer.from(await recording.arrayBuffer()).equals(readFileSync('server/providers/media/live-class.mp4'))).toBe(true);
  } finally {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(built, { recursive: true, force: true });
  }
}, 120_000);

/** A bundle whose start reports where an error was thrown, built as the server's build makes it. */
async function buildRunnerFixture(folder: string, word: string): Promise<void> {
  const source = join(folder, 'start.ts');
  writeFileSync(
    source,
    `function fail(): never {\n  throw new Error('${word}');\n}\n` +
      `export const start = () =>\n  Promise.resolve().then(() => {\n    try {\n      fail();\n    } catch (error) {\n      console.log((error as Error).stack);\n    }\n  });\n`,
  );
  await build({
    entryPoints: [source],
    outfile: join(folder, 'server.cjs'),
    bundle: true,
    format: 'cjs',
    platform: 'node',
    sourcemap: true,
    logLevel: 'error',
  });
}

it('runs the built server with the code its last start compiled, compiles a changed build anew, and maps traces to the sources', async () => {
  const folder = join(dir, 'runner');
  mkdirSync(folder);
  const runFixture = () => execFileSync(process.execPath, ['--enable-source-maps', 'scripts/run-server.js', folder], { encoding: 'utf8' });
  const cacheIdentity = () => statSync(join(folder, 'server.cache')).ino;

  await buildRunnerFixture(folder, 'first');
  const trace = runFixture();
  expect(trace).toContain('Error: first');
  expect(trace).toContain(`at fail (${join(folder, 'start.ts')}:2:9)`);
  const kept = cacheIdentity();

  runFixture();
  expect(cacheIdentity()).toBe(kept);

  await buildRunnerFixture(folder, 'second');
  expect(runFixture()).toContain('Error: second');
  expect(cacheIdentity()).not.toBe(kept);
});
