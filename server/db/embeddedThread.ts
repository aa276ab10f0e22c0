import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// The embedded database runs on a thread of its own: opening it (most of a second of WebAssembly)
// overlaps the server's own start, and its queries leave the event loop free for requests.
// The thread's whole program; a source text rather than a file, so it runs alike under tsx, the
// test runner and the built server. PGlite's CommonJS build is required by its resolved path.
const THREAD_PROGRAM = `
const { parentPort, workerData } = require('node:worker_threads');
const { PGlite } = require(workerData.pglite);
const { pg_trgm } = require(workerData.pgTrgm);
const options = {
  // the title search's trigram index; PostgreSQL servers ship the extension with their contrib modules
  extensions: { pg_trgm },
  // PostgreSQL clears its 128 MB of shared buffers at every open, a sixth of the open, for data that
  // fits in 16 MB many times over; the system's file cache holds the rest
  startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB'],
};
const opening = workerData.folder ? PGlite.create(workerData.folder, options) : PGlite.create(options);
// what a database error carries beyond its message (code, constraint, detail...): plain values only
const fieldsOf = (error) =>
  Object.fromEntries(Object.entries(error).filter(([, value]) => value === null || typeof value !== 'object'));
opening.then(
  () => parentPort.postMessage({ ready: true }),
  (error) => parentPort.postMessage({ failed: String(error && error.message) }),
);
parentPort.on('message', async (message) => {
  if (message.close) {
    const db = await opening.catch(() => undefined);
    await db?.close();
    return process.exit(0);
  }
  try {
    const { rows, affectedRows } = await (await opening).query(message.sql, message.params);
    parentPort.postMessage({ id: message.id, rows, affectedRows });
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: { ...fieldsOf(error), message: String(error && error.message) } });
  }
});
`;

const resolvePackage = createRequire(import.meta.url).resolve;

interface Reply {
  id?: number;
  ready?: true;
  failed?: string;
  rows?: unknown[];
  affectedRows?: number;
  error?: { message: string } & Record<string, unknown>;
}
interface Pending {
  resolve(result: QueryResult): void;
  reject(error: Error): void;
}
export interface QueryResult {
  rows: unknown[];
  affectedRows?: number;
}

/** What the Kysely dialect uses of a PGlite client, answered by the database's thread. */
export interface ThreadClient {
  /** settles when the database is open; rejects with the error of `failedOpen` */
  readonly opened: Promise<void>;
  query(sql: string, params?: unknown[]): Promise<QueryResult>;
  close(): Promise<void>;
}

/**
 * Starts the embedded database of `folder` (in memory without one) on its own thread. `failedOpen`
 * turns the database's reason for not opening into the error every query then rejects with.
 */
export function startDatabaseThread(folder: string | undefined, failedOpen: (cause: string) => Error): ThreadClient {
  const worker = new Worker(THREAD_PROGRAM, {
    eval: true,
    // a thread needs no TypeScript loader of its parent
    execArgv: [],
    workerData: { folder, pglite: resolvePackage('@electric-sql/pglite'), pgTrgm: resolvePackage('@electric-sql/pglite/contrib/pg_trgm') },
  });
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let closed = false;
  let stopped: Error | undefined;
  let settleOpen: { resolve(): void; reject(error: Error): void };
  const opened = new Promise<void>((resolve, reject) => (settleOpen = { resolve, reject }));

  // an idle thread does not keep the process alive; one opening or with queries in flight does
  let opening = true;
  const holdWhileBusy = () => (opening || pending.size > 0 ? worker.ref() : worker.unref());
  const openSettled = () => {
    opening = false;
    holdWhileBusy();
  };
  opened.then(openSettled, openSettled);

  worker.on('message', (reply: Reply) => {
    if (reply.ready) return settleOpen.resolve();
    if (reply.failed !== undefined) {
      stopped = failedOpen(reply.failed);
      return settleOpen.reject(stopped);
    }
    const waiting = pending.get(reply.id!);
    pending.delete(reply.id!);
    holdWhileBusy();
    if (reply.error) waiting?.reject(Object.assign(new Error(reply.error.message), reply.error));
    else waiting?.resolve({ rows: reply.rows!, affectedRows: reply.affectedRows });
  });
  worker.on('error', (error) => (stopped ??= error));
  worker.on('exit', () => {
    stopped ??= new Error('the embedded database stopped');
    settleOpen.reject(stopped);
    for (const waiting of pending.values()) waiting.reject(stopped);
    pending.clear();
  });

  return {
    opened,
    async query(sql, params = []) {
      await opened;
      if (stopped) throw stopped;
      return new Promise<QueryResult>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        holdWhileBusy();
        worker.postMessage({ id, sql, params });
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      worker.ref();
      worker.postMessage({ close: true });
      await exited;
    },
  };
}
