// The server of `npm start` (built ahead by scripts/start.js; `node --import tsx server/start.ts` runs it from source).
import { startServer } from './main.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { startupFailureLine } from './startupFailure.js';

const startedAt = performance.now();

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}
let started: Awaited<ReturnType<typeof startServer>>;
try {
  started = await startServer(settings);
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
