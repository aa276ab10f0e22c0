import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.js';
import { precompressFolder } from '#server/clientFiles/precompress';
import { buildServer } from '#server/main';
import { loadSettings } from '#server/settings';

const repo = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 5;
const RATIO_GOAL = 1.5;
// a fast-3G-like network and a phone's CPU
const NETWORK = { offline: false, latency: 563, downloadThroughput: 180 * 1024, uploadThroughput: 180 * 1024 };
const CPU_SLOWDOWN = 4;
// the bare page is served from a folder of the client's own, so one server and one static route serve both
const BARE_FOLDER = 'bench-bare';

export interface ColdLoad {
  /** ms from navigation start to the list drawn */
  ms: number;
  /** bytes over the wire (headers and bodies) and requests made until then */
  bytes: number;
  requests: number;
}

export interface HomeColdReport {
  home: ColdLoad;
  bare: ColdLoad;
  ratio: number;
  goal: number;
}

// Runs in the page before its own scripts, kept as source text so the bundler of this script leaves
// it as written: notes the frame after `drawn` first matches, with what came over the wire until then
// (polling from outside would add its own delay on a throttled CPU).
const WATCH = `(drawn) => {
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(drawn)) return;
    watcher.disconnect();
    requestAnimationFrame(() => {
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
      window.__drawn = { ms: performance.now(), bytes: entries.reduce((sum, e) => sum + e.transferSize, 0), requests: entries.length };
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
}`;

/** One load with an empty cache, throttled, until `drawn` (a selector) is in the page. */
async function coldLoad(browser: Browser, url: string, drawn: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(`(${WATCH})(${JSON.stringify(drawn)})`);
    await page.goto(url, { waitUntil: 'commit' });
    for (let waited = 0; waited < 60_000; waited += 100) {
      const load = await page.evaluate<ColdLoad | undefined>('window.__drawn');
      if (load) return load;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${drawn} not drawn at ${url} within a minute`);
  } finally {
    await context.close();
  }
}

const medianBy = (loads: ColdLoad[]) => [...loads].sort((a, b) => a.ms - b.ms)[Math.floor(loads.length / 2)];
const describe = ({ ms, bytes, requests }: ColdLoad) => `${(ms / 1000).toFixed(2)} s  ${(bytes / 1024).toFixed(1)} KB in ${requests} requests`;

/**
 * Loads the home screen with a cold cache on a slow phone and network until the recommended list
 * is drawn, in turns with the bare Vue + Vant page served by the same server, and compares the
 * median times.
 */
export async function benchHomeCold(): Promise<HomeColdReport> {
  const work = mkdtempSync(join(tmpdir(), 'bench-home-'));
  const clientDir = join(repo, 'bench', 'out', 'home-cold-client');
  const bareDir = join(repo, 'bench', 'out', 'home-cold-bare');
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(repo, 'bench', 'bare'),
    base: './',
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true },
  });
  await precompressFolder(bareDir);
  cpSync(bareDir, join(clientDir, BARE_FOLDER), { recursive: true });

  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: work, CLIENT_DIR: clientDir, LOG_LEVEL: 'silent' });
  const app = await buildServer(settings);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const loads = { home: [] as ColdLoad[], bare: [] as ColdLoad[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      loads.home.push(await coldLoad(browser, `${address}/`, '.home__courses .course-card'));
      loads.bare.push(await coldLoad(browser, `${address}/${BARE_FOLDER}/`, '.bare-row'));
    }
    const home = medianBy(loads.home);
    const bare = medianBy(loads.bare);
    const ratio = home.ms / bare.ms;
    console.log(
      'home screen, cold cache, %dx CPU slow-down, %d ms round trip at %d KB/s, until the list is drawn (median of %d)',
      CPU_SLOWDOWN,
      NETWORK.latency,
      NETWORK.downloadThroughput / 1024,
      ROUNDS,
    );
    console.log(`  home screen  ${describe(home)}`);
    console.log(`  bare page    ${describe(bare)}`);
    console.log(`  ratio ${ratio.toFixed(2)} (goal at most ${RATIO_GOAL}) ${ratio <= RATIO_GOAL ? 'ok' : 'OVER'}`);
    return { home, bare, ratio, goal: RATIO_GOAL };
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
