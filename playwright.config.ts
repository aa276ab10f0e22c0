import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { appAddress } from './e2e/app.js';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser.js';

// The workers load this file again: the folder and the port are chosen once, in the first process.
// E2E_DIR holds the server's data folder and its log (E2E_SERVER_LOG, one JSON line per entry).
process.env.E2E_DIR ??= mkdtempSync(join(tmpdir(), 'learning-e2e-'));
const freePort = () =>
  execFileSync(process.execPath, [
    '-e',
    'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})',
  ])
    .toString()
    .trim();
process.env.E2E_PORT ??= freePort();
process.env.E2E_SERVER_LOG = join(process.env.E2E_DIR, 'server.log');
// the square journey's two server processes on one PostgreSQL database (e2e/squareServers.ts)
process.env.E2E_SQUARE_PORTS ??= [0, 1].map(() => freePort()).join(',');
const baseURL = appAddress();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // files run side by side on the one server (no journey changes what another one reads): half the
  // cores for the browsers, at most six for the one embedded database behind them
  fullyParallel: false,
  workers: Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  globalTeardown: './e2e/teardown.ts',
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      // the real server, as `npm start` runs it, on a fresh embedded database; client and server are built first when stale
      command: 'node scripts/start.js',
      url: `${baseURL}/`,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        PORT: process.env.E2E_PORT,
        HOST: '127.0.0.1',
        DATA_DIR: join(process.env.E2E_DIR, 'data'),
        DATABASE_URL: '',
        LOG_FILE: process.env.E2E_SERVER_LOG,
        // every journey's new learners ask for their codes from this one address
        SMS_PER_CLIENT_HOUR: '100',
        SMS_PER_CLIENT_DAY: '200',
      },
    },
    {
      // started after the first, so client and server are built by then
      command: 'scripts/with-postgres.sh node --import tsx e2e/squareServers.ts',
      url: `http://127.0.0.1:${process.env.E2E_SQUARE_PORTS.split(',')[1]}/`,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      // the throwaway PostgreSQL server is stopped and removed by the script's exit
      gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
    },
  ],
});
