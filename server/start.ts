// The server of `npm start` (built ahead and run by scripts/run-server.js; `node --import tsx server/start.ts` runs it from source).
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from './db/connection.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { startupFailureLine } from './startupFailure.js';

/**
 * Starts the server; settles once it listens. `databaseThread`: an embedded database's thread the
 * runner set loading before the server's code loaded.
 */
export async function start({ databaseThread }: { databaseThread?: Worker } = {}): Promise<void> {
  const startedAt = performance.now();
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  let started: { app: FastifyInstance; url: string };
  try {
    // the embedded database takes most of a second to open: it opens while the rest of the server loads
    const opening = openDatabase(settings, databaseThread);
    // heard later, by the server; a failure meanwhile is not an unhandled one
    opening.catch(() => undefined);
    const { startServer } = await import('./main.js');
    started = await startServer(settings, { opening });
  } catch (error) {
    console.error(startupFailureLine(error, settings));
    process.exit(1);
  }
  const { app, url } = started;

  console.log(`App: ${url}`);
  console.log(`Demo login: ${settings.demoMobile} / ${settings.demoPassword}`);
  console.log(
    `Ready in ${Math.round(performance.now() - startedAt)} ms (database: ${settings.databaseUrl ? 'PostgreSQL' : `PGlite in ${settings.dataDir}`})`,
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // closing lets the embedded database finish its writes
      void app.close().then(() => process.exit(0));
    });
  }
}

// run from its source
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void start();
