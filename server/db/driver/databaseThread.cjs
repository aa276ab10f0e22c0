'use strict';
// The embedded database's thread. It loads PostgreSQL's WebAssembly as soon as it starts and opens
// a database when its first message names one, so a start can set it going before its settings
// are read; the tests open theirs in memory from one dump of a prepared database. Plain CommonJS:
// it runs alike under tsx, the test runner and the built server.
// In the main thread this file only answers `startLoading`.
const { isMainThread, parentPort, Worker } = require('node:worker_threads');

if (isMainThread) {
  /** A database thread loading PostgreSQL; it holds no process open until it is given a database. */
  exports.startLoading = () => {
    // a thread needs no TypeScript loader of its parent
    const worker = new Worker(__filename, { execArgv: [] });
    worker.unref();
    return worker;
  };
} else {
  serveDatabase();
}

function serveDatabase() {
  const { readFileSync, writeFileSync } = require('node:fs');
  const { dirname, join } = require('node:path');
  const pglite = require.resolve('@electric-sql/pglite');
  // compiles on V8's own threads while the rest loads; a failure is the open's
  const compiling = WebAssembly.compile(readFileSync(join(dirname(pglite), 'pglite.wasm')));
  compiling.catch(() => undefined);
  const { PGlite } = require(pglite);
  const { pg_trgm } = require('@electric-sql/pglite/contrib/pg_trgm');
  const options = {
    // the title search's trigram index; PostgreSQL servers ship the extension with their contrib modules
    extensions: { pg_trgm },
    // PostgreSQL clears its 128 MB of shared buffers at every open, a sixth of the open, for data
    // that fits in 16 MB many times over; the system's file cache holds the rest
    startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB'],
  };
  // what a database error carries beyond its message (code, constraint, detail...): plain values only
  const fieldsOf = (error) => Object.fromEntries(Object.entries(error).filter(([, value]) => value === null || typeof value !== 'object'));

  // where the database comes from: a folder, a dump file of one to load in memory, or a new one in memory
  const sourceOf = ({ open: folder, load }) => {
    if (folder) return { dataDir: folder };
    return load ? { loadDataDir: new Blob([readFileSync(load)]) } : {};
  };
  let opening;
  const open = (message) => {
    opening = compiling.then((pgliteWasmModule) => PGlite.create({ ...options, ...sourceOf(message), pgliteWasmModule }));
    opening.then(
      () => parentPort.postMessage({ ready: true }),
      (error) => parentPort.postMessage({ failed: String(error && error.message) }),
    );
  };
  const dump = async (file) => {
    // uncompressed: the dump is read back on this machine, where gzip would only cost time
    const tar = await (await opening).dumpDataDir('none');
    writeFileSync(file, new Uint8Array(await tar.arrayBuffer()));
  };
  parentPort.on('message', async (message) => {
    if ('open' in message) return open(message);
    if (message.close) {
      const db = await opening?.catch(() => undefined);
      await db?.close();
      return process.exit(0);
    }
    try {
      if (message.dumpTo) {
        await dump(message.dumpTo);
        return parentPort.postMessage({ id: message.id, rows: [] });
      }
      const { rows, affectedRows } = await (await opening).query(message.sql, message.params);
      parentPort.postMessage({ id: message.id, rows, affectedRows });
    } catch (error) {
      parentPort.postMessage({ id: message.id, error: { ...fieldsOf(error), message: String(error && error.message) } });
    }
  });
}
