// `npm run dev`: the API server plus Vite's dev server with hot reload (it proxies /api, /files and /media to PORT).
import { createServer } from 'vite';
import { startServer } from './main.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
// the proxy in vite.config.ts reads PORT when the config loads
process.env.PORT = String(settings.port);
const api = await startServer(settings);
const vite = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
await vite.listen();

console.log(`API: ${api.url}`);
vite.printUrls();
console.log(`Demo login: ${settings.demoMobile} / ${settings.demoPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), api.app.close()]).then(() => process.exit(0));
  });
}
