// The builds `npm start` runs when they are older than their sources: the client (Vite) and the
// server (esbuild, one file of our code; packages stay in node_modules). Plain JavaScript, so it
// runs before anything is built. `node scripts/build.js [folder]` builds the server (into dist/server).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const SERVER_DIR = join(root, 'dist', 'server');
const BUILT_SERVER = join(SERVER_DIR, 'server.cjs');
const BUILT_CLIENT = join(root, 'dist', 'client', 'index.html');

const CLIENT_SOURCES = ['client', 'protocol', 'vite.config.ts'];
// package.json holds the import aliases
const SERVER_SOURCES = ['server', 'protocol', 'package.json'];

// Packages of hundreds of small files each: Node loading them file by file took more of the start
// than anything else. The other packages stay in node_modules (native code, wasm, worker files, or
// loaded only when used).
const BUNDLED_PACKAGES = [
  'typebox',
  'kysely',
  'kysely-pglite-dialect',
  'fastify',
  '@fastify/ajv-compiler',
  '@fastify/compress',
  '@fastify/fast-json-stringify-compiler',
  '@fastify/multipart',
  '@fastify/static',
];
// bundled with the web framework otherwise; its transports start worker files found beside its own
const KEPT_APART = ['pino'];

// the one module that loads code by path at run time: it finds the built migrations beside its built place
const MIGRATION_RUNNER = join(root, 'server', 'db', 'migrate.ts');

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function isStale(built, sources) {
  if (!existsSync(built)) return true;
  const paths = sources.map((p) => join(root, p)).filter(existsSync);
  return Math.max(...paths.map(newestChange)) > statSync(built).mtimeMs;
}

function buildClient() {
  console.log('Building the client...');
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the client build failed');
}

/**
 * In one bundle every module's import.meta.url would be the bundle's. Each module gets the address
 * of its source file back instead, so what it finds beside itself (media, package.json, its area's
 * folder name) is found as under tsx. `folder` holds the built files, whose own address the banner
 * names `__bundleUrl`.
 */
function sourceAddresses(outdir, folder) {
  return {
    name: 'source-addresses',
    setup(build) {
      build.onLoad({ filter: /\.ts$/ }, async ({ path }) => {
        const source = await readFile(path, 'utf8');
        if (/import\.meta\.(dirname|filename)/.test(source)) throw new Error(`${path}: use import.meta.url, which the build keeps`);
        const seenFrom = path === MIGRATION_RUNNER ? join(outdir, relative(join(root, 'server'), path).replace(/\.ts$/, '.js')) : path;
        const address = `new URL(${JSON.stringify(relative(folder, seenFrom))}, __bundleUrl).href`;
        return { contents: source.replaceAll('import.meta.url', address), loader: 'ts' };
      });
    },
  };
}

/**
 * Builds the server into `outdir`: server.cjs, one CommonJS file that scripts/run-server.js runs
 * with V8's code cache, and the migrations (in the place of their source, loaded only when one is
 * new).
 */
export async function buildServer(outdir = SERVER_DIR) {
  const { build } = await import('esbuild');
  const migrations = join(root, 'server', 'db', 'migrations');
  const { dependencies, devDependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const packages = Object.keys({ ...dependencies, ...devDependencies });
  const common = {
    bundle: true,
    platform: 'node',
    // CommonJS: Node keeps no compiled code of ES modules between runs
    format: 'cjs',
    // a lazily loaded part is evaluated when first asked for, as before; import() of a file would
    // need a loader the code cache cannot keep
    supported: { 'dynamic-import': false },
    target: 'node20',
    sourcemap: true,
    // no comments and no indents: a third less to read and to check against the code cache, and
    // ASCII alone (esbuild escapes the rest), which the runner reads without decoding
    minifyWhitespace: true,
    // the packages' licence notices go to a file of their own beside the bundle
    legalComments: 'external',
    // stack traces need the mappings only; without the sources the maps load in a fraction of the time
    sourcesContent: false,
    logLevel: 'warning',
    banner: { js: "const __bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
  };
  rmSync(outdir, { recursive: true, force: true });
  await build({
    ...common,
    entryPoints: [join(root, 'server', 'start.ts')],
    outfile: join(outdir, 'server.cjs'),
    external: [...packages.filter((name) => !BUNDLED_PACKAGES.includes(name)), ...KEPT_APART],
    plugins: [sourceAddresses(outdir, outdir)],
  });
  // the runner reads the bundle as one byte a character
  if (readFileSync(join(outdir, 'server.cjs')).some((byte) => byte > 0x7f)) throw new Error('the server bundle holds a character beyond ASCII');
  const migrationsOut = join(outdir, 'db', 'migrations');
  await build({
    ...common,
    entryPoints: readdirSync(migrations)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => join(migrations, name)),
    outdir: migrationsOut,
    outExtension: { '.js': '.cjs' },
    // a migration runs once per database: its packages load from node_modules then
    external: [...packages, ...KEPT_APART],
    plugins: [sourceAddresses(outdir, migrationsOut)],
  });
}

/** Builds the server when its sources are newer than its build. */
export async function buildServerWhenStale() {
  if (!isStale(BUILT_SERVER, SERVER_SOURCES)) return;
  console.log('Building the server...');
  await buildServer();
}

/** Builds the client when its sources are newer than its build. */
export function buildClientWhenStale() {
  if (isStale(BUILT_CLIENT, CLIENT_SOURCES)) buildClient();
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await buildServer(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
