import { EventEmitter } from 'node:events';
import type pg from 'pg';

/** A message for one user's open clients, as it travels between server processes. */
export interface Addressed<M> {
  userId: string;
  message: M;
}

/**
 * Carries messages to every server process that may hold the addressee's open clients: each
 * subscriber of each process sees every published message and picks its own.
 */
export interface FanOut<M> {
  publish(item: Addressed<M>): Promise<void>;
  /** resolves once the listener hears every message published from then on */
  subscribe(listener: (item: Addressed<M>) => void): Promise<void>;
  close(): Promise<void>;
}

/** One process holds all clients (the embedded database serves a single process). */
export function inProcessFanOut<M>(): FanOut<M> {
  const emitter = new EventEmitter();
  return {
    async publish(item) {
      emitter.emit('message', item);
    },
    async subscribe(listener) {
      emitter.on('message', listener);
    },
    async close() {
      emitter.removeAllListeners();
    },
  };
}

// PostgreSQL refuses NOTIFY payloads of 8000 bytes and more
export const NOTIFY_MAX_BYTES = 7900;

const RECONNECT_MS = 2000;

// the driver loads when the first message travels: a start on the embedded database never needs it
const loadPg = async () => (await import('pg')).default;

/**
 * Through PostgreSQL's LISTEN/NOTIFY, so every process on the same database hears every message.
 * One connection per process listens (reconnecting when it drops); publishing borrows a short one.
 */
export function postgresFanOut<M>(databaseUrl: string, channel: string): FanOut<M> {
  const listeners: ((item: Addressed<M>) => void)[] = [];
  let publisher: Promise<pg.Pool> | undefined;
  const publisherPool = () =>
    (publisher ??= loadPg().then((driver) => {
      const pool = new driver.Pool({ connectionString: databaseUrl, max: 2 });
      // an idle connection the server drops leaves the pool by itself; unheard, its error would end the process
      pool.on('error', () => undefined);
      return pool;
    }));
  let listening: Promise<pg.Client> | undefined;
  let closed = false;

  const deliver = (payload: string | undefined) => {
    let item: Addressed<M>;
    try {
      item = JSON.parse(payload ?? '') as Addressed<M>;
    } catch {
      return;
    }
    for (const listener of listeners) listener(item);
  };

  const listen = async (): Promise<pg.Client> => {
    const driver = await loadPg();
    const client = new driver.Client({ connectionString: databaseUrl });
    client.on('notification', (note) => {
      if (note.channel === channel) deliver(note.payload);
    });
    client.on('error', () => {
      // a dropped connection loses what was sent meanwhile; push is best effort
      listening = undefined;
      void client.end().catch(() => undefined);
      reconnectLater();
    });
    return client
      .connect()
      .then(() => client.query(`listen ${driver.escapeIdentifier(channel)}`))
      .then(() => client);
  };

  // one retry waits at a time: a failed listen and the error of its connection may both ask for one
  let retry: NodeJS.Timeout | undefined;
  const reconnectLater = () => {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      // a failed attempt sets the next one going itself
      void ensureListening().catch(() => undefined);
    }, RECONNECT_MS).unref();
  };

  const ensureListening = (): Promise<pg.Client> => {
    listening ??= listen().catch((error: unknown) => {
      listening = undefined;
      // a database that refused the first listener (down at the start) is asked again, as after a drop
      reconnectLater();
      throw error;
    });
    return listening;
  };

  return {
    async publish(item) {
      const payload = JSON.stringify(item);
      if (Buffer.byteLength(payload) > NOTIFY_MAX_BYTES) throw new Error('push message too large for NOTIFY');
      await (await publisherPool()).query('select pg_notify($1, $2)', [channel, payload]);
    },
    async subscribe(listener) {
      listeners.push(listener);
      await ensureListening();
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      listeners.length = 0;
      const client = await listening?.catch(() => undefined);
      await Promise.all([client?.end(), publisher?.then((pool) => pool.end())]);
    },
  };
}
