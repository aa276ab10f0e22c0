import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(repo, 'bench', 'out');
const HOME_SCREEN = 'pages/index/homePage.vue';
const SIZE_GOAL = 1.6;

export interface GzipSizes {
  js: number;
  css: number;
  /** font files the stylesheets name (an inline font is counted in `css`) */
  fonts: number;
  total: number;
}

export interface ClientSizeReport {
  home: GzipSizes;
  bare: GzipSizes;
  /** home total / bare total */
  ratio: number;
  goal: number;
}

async function buildWithManifest(outDir: string, config: Parameters<typeof build>[0]): Promise<Manifest> {
  await build({ ...config, logLevel: 'warn', build: { ...config?.build, outDir, emptyOutDir: true, manifest: true } });
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The chunks the given manifest keys load statically, themselves included. */
function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk "${key}" in the build manifest`);
    seen.add(key);
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return seen;
}

function gzipSizes(outDir: string, manifest: Manifest, keys: Set<string>): GzipSizes {
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const jsFiles = new Set<string>();
  const cssFiles = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) jsFiles.add(chunk.file);
    chunk.css?.forEach((file) => cssFiles.add(file));
  }
  const fontFiles = new Set<string>();
  for (const file of cssFiles) {
    for (const [, font] of readFileSync(join(outDir, file), 'utf8').matchAll(/url\(\.\/([^)]+\.woff2?)\)/g))
      fontFiles.add(join(dirname(file), font));
  }
  const sum = (files: Set<string>) => [...files].reduce((total, file) => total + gz(file), 0);
  const [js, css, fonts] = [sum(jsFiles), sum(cssFiles), sum(fontFiles)];
  return { js, css, fonts, total: js + css + fonts };
}

// the page the app opens on; other entries (the handout viewer) are pages of their own
function entryKey(manifest: Manifest): string {
  if (manifest['index.html']?.isEntry) return 'index.html';
  throw new Error('the build manifest names no index.html entry');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Builds the app and a bare Vue + Vant page, and compares the gzipped JS and CSS the home screen
 * needs before it is interactive (entry, home screen chunk, their static imports) with the bare page.
 * The font files their stylesheets name count too: the bare page carries Vant's icon font inline.
 */
export async function measureClientSize(): Promise<ClientSizeReport> {
  const appOut = join(outRoot, 'app');
  const appManifest = await buildWithManifest(appOut, { configFile: join(repo, 'vite.config.ts') });
  // the home screen comes in the entry chunk, or in a chunk of its own that the entry loads
  const homeKeys = appManifest[HOME_SCREEN] ? [HOME_SCREEN] : [];
  const home = gzipSizes(appOut, appManifest, staticClosure(appManifest, [entryKey(appManifest), ...homeKeys]));

  const bareOut = join(outRoot, 'bare');
  const bareManifest = await buildWithManifest(bareOut, { configFile: false, root: join(repo, 'bench', 'bare'), base: './' });
  const bare = gzipSizes(bareOut, bareManifest, staticClosure(bareManifest, [entryKey(bareManifest)]));

  const ratio = home.total / bare.total;
  console.log('client size before the home screen is interactive (gzip)');
  console.log(`  home screen  JS ${kb(home.js)}  CSS ${kb(home.css)}  fonts ${kb(home.fonts)}  total ${kb(home.total)}`);
  console.log(`  bare page    JS ${kb(bare.js)}  CSS ${kb(bare.css)}  fonts ${kb(bare.fonts)}  total ${kb(bare.total)}`);
  console.log(`  ratio ${ratio.toFixed(2)} (goal at most ${SIZE_GOAL}) ${ratio <= SIZE_GOAL ? 'ok' : 'OVER'}`);
  return { home, bare, ratio, goal: SIZE_GOAL };
}
