/*
 * Checks that a published message reaches the subscribers of every fan-out on a channel, both in
 * one process and through PostgreSQL. The shared suite runs once per entry of `kinds`, and what
 * needs PostgreSQL is skipped when DATABASE_URL is unset. Tests put the fan-outs they create into
 * `opened`, and the hook after each test closes them, so no connection or retry timer outlives its
 * test. The last two tests refuse or cut off a listener, then publish repeatedly until it hears
 * something.
 */
import { connect, createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '#server/testing/freePort';
import { inProcessFanOut, postgresFanOut, type Addressed, type FanOut } from './fanOut.js';

const databaseUrl = process.env.DATABASE_URL;
const opened: FanOut<string>[] = [];

afterEach(async () => {
  // `splice(0)` empties the array as it hands the items over, so no fan-out is closed again after
  // the next test.
  await Promise.all(opened.splice(0).map((f) => f.close()));
});

/** Stands for the server processes sharing one database. */
type Processes = (count: number) => FanOut<string>[];

/**
 * The process id keeps test runs sharing one database from hearing each other's messages.
 */
const channel = `push_test_${process.pid}`;
const kinds: [string, Processes | undefined][] = [
  [
    'in one process',
    (count) => {
      // Separate in-process fan-outs have separate emitters and would never hear each other, so
      // one instance stands for all the processes.
      const shared = inProcessFanOut<string>();
      opened.push(shared);
      return Array.from({ length: count }, () => shared);
    },
  ],
  [
    'through PostgreSQL',
    databaseUrl
      ? (count) => {
          // Each has its own listening connection and pool, so a message between them has to pass
          // through the database.
          const each = Array.from({ length: count }, () => postgresFanOut<string>(databaseUrl, channel));
          opened.push(...each);
          return each;
        }
      : undefined,
  ],
];

function collect(fanOut: FanOut<string>): { heard: Addressed<string>[]; ready: Promise<void> } {
  const heard: Addressed<string>[] = [];
  return { heard, ready: fanOut.subscribe((item) => heard.push(item)) };
}

describe.each(kinds)('fan-out %s', (_kind, processes) => {
  it.skipIf(!processes)('every subscriber of every process hears every message, in order', async () => {
    const [first, second] = processes!(2);
    const listeners = [collect(first), collect(first), collect(second)];
    // NOTIFY reaches only sessions already listening: a message published before this could be
    // missed.
    await Promise.all(listeners.map((l) => l.ready));

    await first.publish({ userId: 'u1', message: '赞' });
    await second.publish({ userId: 'u2', message: '评论' });

    const expected = [
      { userId: 'u1', message: '赞' },
      { userId: 'u2', message: '评论' },
    ];
    // `publish` resolves once the database took the message, which may be before the listeners
    // hear it, hence the polling.
    await expect.poll(() => listeners.map((l) => l.heard)).toEqual([expected, expected, expected]);
  });
});

describe.skipIf(!databaseUrl)('fan-out through PostgreSQL', () => {
  it('refuses a message too large for NOTIFY instead of losing it unnoticed', async () => {
    const fanOut = postgresFanOut<string>(databaseUrl!, channel);
    opened.push(fanOut);
    // The 8000 characters alone exceed NOTIFY_MAX_BYTES (7900), so `publish` rejects before it
    // asks for its pool.
    await expect(fanOut.publish({ userId: 'u1', message: 'x'.repeat(8000) })).rejects.toThrow(/too large/);
  });

  it('listens once a database that refused its listener at the start answers', async () => {
    // a port nobody answers on, until a relay to the database opens there
    const relay = createServer((socket) => {
      // DATABASE_URL has to spell out its port, and the database has to answer on 127.0.0.1.
      const upstream = connect(Number(new URL(databaseUrl!).port), '127.0.0.1');
      socket.pipe(upstream).pipe(socket);
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    });
    const port = await freePort();
    const relayed = new URL(databaseUrl!);
    relayed.hostname = '127.0.0.1';
    relayed.port = String(port);
    const late = postgresFanOut<string>(relayed.toString(), channel);
    const sender = postgresFanOut<string>(databaseUrl!, channel);
    opened.push(late, sender);
    const { heard, ready } = collect(late);
    // The refusal must come before the relay opens. `late` keeps its listener and tries again
    // after 2 seconds.
    await expect(ready).rejects.toThrow(/ECONNREFUSED/);

    relay.listen(port, '127.0.0.1');
    try {
      await expect
        .poll(
          async () => {
            // Messages sent before `late` listens are lost to it, so each poll publishes a new
            // one.
            await sender.publish({ userId: 'u1', message: '上线' });
            return heard.length > 0;
          },
          { timeout: 10_000, interval: 500 },
        )
        .toBe(true);
    } finally {
      // This only stops new connections; the relayed one lasts until the hook closes `late`.
      relay.close();
    }
  });

  it('listens again on a new connection once the server ends its listening one', async () => {
    const listener = postgresFanOut<string>(databaseUrl!, channel);
    const sender = postgresFanOut<string>(databaseUrl!, channel);
    opened.push(listener, sender);
    const { heard, ready } = collect(listener);
    await ready;
    const { default: pg } = await import('pg');
    const ender = new pg.Client({ connectionString: databaseUrl });
    await ender.connect();
    try {
      // For an idle session `query` shows its last statement, which finds the listening
      // connection; `sender` never listens, so exactly one row is expected.
      const { rowCount } = await ender.query(
        `select pg_terminate_backend(pid) from pg_stat_activity where query = $1 and pid <> pg_backend_pid()`,
        [`listen "${channel}"`],
      );
      expect(rowCount).toBe(1);
    } finally {
      await ender.end();
    }
    await expect
      .poll(
        async () => {
          await sender.publish({ userId: 'u1', message: '重连' });
          return heard.length > 0;
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBe(true);
  });
});
