// Runs the built server (server.cjs of a folder, dist/server by default) with V8's code cache: the
// code compiled during one start is kept beside the bundle and taken up by the next, which then
// skips most of its compiling. A cache of another build or another Node is refused by V8 and made anew.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire, SourceMap } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

const DEFAULT_FOLDER = join(fileURLToPath(new URL('..', import.meta.url)), 'dist', 'server');

const readIfThere = (path) => {
  try {
    return readFileSync(path);
  } catch {
    return undefined;
  }
};

/**
 * Node maps the stack traces of the modules it loads itself, not of a script run like this one: the
 * frames of the bundle are mapped here, through its source map, read at the first trace.
 */
function mapTracesOf(filename) {
  let map;
  const frame = (site) => {
    if (site.getFileName() !== filename) return `    at ${site}`;
    map ??= new SourceMap(JSON.parse(readFileSync(`${filename}.map`, 'utf8')));
    const origin = map.findOrigin(site.getLineNumber(), site.getColumnNumber());
    if (!origin.fileName) return `    at ${site}`;
    const place = `${fileURLToPath(new URL(origin.fileName, pathToFileURL(filename)))}:${origin.lineNumber}:${origin.columnNumber}`;
    const name = site.getFunctionName() ?? origin.name;
    return `    at ${site.isAsync() ? 'async ' : ''}${name ? `${name} (${place})` : place}`;
  };
  Error.prepareStackTrace = (error, sites) => [String(error), ...sites.map(frame)].join('\n');
}

const { startLoading: startLoadingDatabase } = createRequire(import.meta.url)('../server/db/databaseThread.cjs');

/**
 * Runs the folder's server.cjs: calls its `start`, and answers the promise of its start. An
 * embedded database's thread loads its WebAssembly meanwhile the server's code loads and reads its
 * settings (`databaseThread`, started by the caller or here); a server on PostgreSQL lets it go.
 */
export function runBuiltServer(folder = DEFAULT_FOLDER, databaseThread = startLoadingDatabase()) {
  const filename = join(folder, 'server.cjs');
  const cacheFile = join(folder, 'server.cache');
  const cachedData = readIfThere(cacheFile);
  // the wrapper of Node's own CommonJS loader, on the bundle's first line so its lines keep their
  // numbers; the bundle is ASCII (scripts/build.js), read without decoding it as UTF-8
  const wrapped = `(function (exports, require, module, __filename, __dirname) { ${readFileSync(filename, 'latin1')}\n})`;
  const script = new vm.Script(wrapped, { filename, cachedData });
  if (process.sourceMapsEnabled) mapTracesOf(filename);
  const module = { exports: {} };
  script.runInThisContext()(module.exports, createRequire(filename), module, filename, dirname(filename));
  const started = module.exports.start({ databaseThread });
  if (!cachedData || script.cachedDataRejected) {
    // kept once the server listens, with what its start compiled; a file of its own first, as
    // several servers may start at once
    void started.then(() => {
      const fresh = `${cacheFile}.${process.pid}`;
      writeFileSync(fresh, script.createCachedData());
      renameSync(fresh, cacheFile);
    });
  }
  return started;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.setSourceMapsEnabled(true);
  runBuiltServer(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
