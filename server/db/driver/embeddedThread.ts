import { createRequire } from 'node:module';
import type { Worker } from 'node:worker_threads';

// The embedded database runs on a thread of its own: opening it (most of a second of WebAssembly)
// overlaps the server's own start, and its queries leave the event loop free for requests.
// The thread's program is ./databaseThread.cjs.
const { startLoading } = createRequire(import.meta.url)('./databaseThread.cjs') as { startLoading(): Worker };

/** A database thread that starts loading PostgreSQL now, before it is told which database to open. */
export const startLoadingDatabase = startLoading;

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
  /** writes the database's data folder, as a tar file, to `file`: what `startDatabaseThreadFromDump` loads */
  dumpTo(file: string): Promise<void>;
  close(): Promise<void>;
}

type FailedOpen = (cause: string) => Error;

/**
 * Starts the embedded database of `folder` (in memory without one) on its own thread, or on a
 * thread already loading (`startLoadingDatabase`). `failedOpen` turns the database's reason for
 * not opening into the error every query then rejects with.
 */
export function startDatabaseThread(folder: string | undefined, failedOpen: FailedOpen, worker = startLoading()): ThreadClient {
  return clientOf(worker, { open: folder ?? null }, failedOpen);
}

/** Starts an in-memory database loaded from the dump file `ThreadClient.dumpTo` wrote. */
export function startDatabaseThreadFromDump(dump: string, failedOpen: FailedOpen, worker = startLoading()): ThreadClient {
  return clientOf(worker, { open: null, load: dump }, failedOpen);
}

function clientOf(worker: Worker, open: { open: string | null; load?: string }, failedOpen: FailedOpen): ThreadClient {
  worker.postMessage(open);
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
  holdWhileBusy();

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

  const ask = async (message: { sql: string; params: unknown[] } | { dumpTo: string }) => {
    await opened;
    if (stopped) throw stopped;
    return new Promise<QueryResult>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      holdWhileBusy();
      worker.postMessage({ id, ...message });
    });
  };

  return {
    opened,
    query: (sql, params = []) => ask({ sql, params }),
    async dumpTo(file) {
      await ask({ dumpTo: file });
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
