// `npm start`: build the client when its sources changed, then serve it and the API on one port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer } from './main.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { startupFailureLine } from './startupFailure.js';

const startedAt = performance.now();
const root = resolve(import.meta.dirname, '..');
const BUILT_CLIENT = join(root, 'dist', 'client');

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function clientIsStale(): boolean {
  const built = join(BUILT_CLIENT, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['client', 'protocol', 'vite.config.ts'].map((p) => join(root, p)).filter(existsSync);
  return Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;
}

function buildClientWhenStale(settings: Settings): void {
  // a client folder of one's own (CLIENT_DIR) is served as it is
  if (resolve(settings.clientDir) !== BUILT_CLIENT || !clientIsStale()) return;
  console.log('Building the client...');
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the client build failed');
}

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
  buildClientWhenStale(settings);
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
