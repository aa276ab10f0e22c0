import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { freePort } from '#server/testing/freePort';
import { openDatabase, prepared } from './connection.js';

const serverUrl = process.env.DATABASE_URL;

describe.skipIf(!serverUrl)('prepared queries on PostgreSQL', () => {
  const plusOne = prepared((db, v: { n: number }) => db.selectNoFrom(sql<number>`${v.n}::int + 1`.as('n')));
  const plusTwo = prepared((db, v: { n: number }) => db.selectNoFrom(sql<number>`${v.n}::int + 2`.as('n')), { planWithValues: true });

  it('are parsed once per connection and kept there; other queries and those planned with their values are not', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    try {
      await db.connection().execute(async (connection) => {
        expect(await plusOne(connection, { n: 1 })).toEqual([{ n: 2 }]);
        expect(await plusOne(connection, { n: 41 })).toEqual([{ n: 42 }]);
        await connection.selectNoFrom(sql<number>`${7}::int`.as('seven')).execute();
        await sql`select ${'once'}::text`.execute(connection);
        expect(await plusTwo(connection, { n: 1 })).toEqual([{ n: 3 }]);
        expect(await plusTwo(connection, { n: 40 })).toEqual([{ n: 42 }]);
        const kept = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(connection);
        expect(kept.rows.map((r) => r.statement)).toEqual([expect.stringContaining('::int + 1')]);
      });
    } finally {
      await db.destroy();
    }
  });

  it('report a failing run as an error and leave the connection usable', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    try {
      await db.connection().execute(async (connection) => {
        await expect(plusOne(connection, { n: 'many' as never })).rejects.toThrow(/invalid input syntax for type integer/);
        expect(await plusOne(connection, { n: 2 })).toEqual([{ n: 3 }]);
      });
    } finally {
      await db.destroy();
    }
  });

  it('outlive a connection the server ends while it is idle, and answer on a new one', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    try {
      const pid = async () => (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0]!.pid;
      const before = await pid();
      const admin = await openDatabase({ databaseUrl: serverUrl });
      await sql`select pg_terminate_backend(${before})`.execute(admin);
      await admin.destroy();
      // the pool hears the idle connection end before it is asked again
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await pid()).not.toBe(before);
    } finally {
      await db.destroy();
    }
  });

  it('outlive connections the server ends while transactions hold them: those fail, the busiest reads and later work go on', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    const admin = await openDatabase({ databaseUrl: serverUrl });
    try {
      // settled as they end: their failures are awaited below
      const held = Promise.allSettled(
        Array.from({ length: 6 }, (_, n) =>
          db.transaction().execute(async (tx) => (await sql<{ n: number }>`select ${n}::int as n, pg_sleep(2)`.execute(tx)).rows[0]!.n),
        ),
      );
      const plusOne = prepared((db, v: { n: number }) => db.selectNoFrom(sql<number>`${v.n}::int + 1`.as('n')));
      const reads = Promise.all(Array.from({ length: 40 }, (_, n) => plusOne(db, { n })));
      const sleeping = async () =>
        (await sql<{ pid: number }>`select pid from pg_stat_activity where query like '%pg_sleep(2)' and pid <> pg_backend_pid()`.execute(admin))
          .rows;
      await expect.poll(async () => (await sleeping()).length).toBe(6);
      for (const { pid } of await sleeping()) await sql`select pg_terminate_backend(${pid})`.execute(admin);

      expect((await held).map((result) => result.status)).toEqual(Array(6).fill('rejected'));
      expect(await reads).toEqual(Array.from({ length: 40 }, (_, n) => [{ n: n + 1 }]));
      expect(await db.transaction().execute(async (tx) => (await sql<{ one: number }>`select 1 as one`.execute(tx)).rows)).toEqual([{ one: 1 }]);
    } finally {
      await admin.destroy();
      await db.destroy();
    }
  });
});

describe.skipIf(!serverUrl)('the busiest reads on PostgreSQL, sent alone', () => {
  const plusOne = prepared((db, v: { n: number }) => db.selectNoFrom(sql<number>`${v.n}::int + 1`.as('n')));
  const backend = prepared((db, v: { tag: number }) =>
    db.selectNoFrom([sql<number>`pg_backend_pid()`.as('pid'), sql<number>`${v.tag}::int`.as('tag')]),
  );
  const pidsOf = async (db: Awaited<ReturnType<typeof openDatabase>>, runs: number) =>
    new Set((await Promise.all(Array.from({ length: runs }, (_, tag) => backend(db, { tag })))).map(([row]) => row!.pid));

  it('share a few connections at once, each statement answered with its own rows, a failing one alone', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    try {
      const runs = Array.from({ length: 60 }, (_, n) => (n === 30 ? plusOne(db, { n: 'many' as never }) : plusOne(db, { n })));
      const settled = await Promise.allSettled(runs);
      settled.forEach((result, n) => {
        if (n === 30) expect(result).toMatchObject({ status: 'rejected', reason: { message: expect.stringMatching(/invalid input syntax/) } });
        else expect(result).toEqual({ status: 'fulfilled', value: [{ n: n + 1 }] });
      });
      const tagged = await Promise.all(Array.from({ length: 40 }, (_, tag) => backend(db, { tag })));
      expect(tagged.map(([row]) => row!.tag)).toEqual(Array.from({ length: 40 }, (_, tag) => tag));
      expect(new Set(tagged.map(([row]) => row!.pid)).size).toBeLessThanOrEqual(2);
    } finally {
      await db.destroy();
    }
  });

  it('leave a transaction its connection alone: what it writes stays unseen outside until it commits', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    const seen = prepared((db, v: { mark: string }) =>
      db.selectNoFrom(sql<boolean>`exists (select 1 from probe_marks where mark = ${v.mark})`.as('seen')),
    );
    try {
      await sql`create table if not exists probe_marks (mark text)`.execute(db);
      const mark = `m${Date.now()}`;
      await db.transaction().execute(async (tx) => {
        await sql`insert into probe_marks values (${mark})`.execute(tx);
        expect(await seen(tx, { mark })).toEqual([{ seen: true }]);
        expect(await seen(db, { mark })).toEqual([{ seen: false }]);
      });
      expect(await seen(db, { mark })).toEqual([{ seen: true }]);
    } finally {
      await sql`drop table if exists probe_marks`.execute(db);
      await db.destroy();
    }
  });

  it('refuse a transaction begun on a session that a busiest read began', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    try {
      await db.connection().execute(async (connection) => {
        expect(await plusOne(connection, { n: 1 })).toEqual([{ n: 2 }]);
        await expect(sql`begin`.execute(connection)).rejects.toThrow(/transaction on a shared connection/);
      });
    } finally {
      await db.destroy();
    }
  });

  it('answer on new connections once the server ends the shared ones', async () => {
    const db = await openDatabase({ databaseUrl: serverUrl });
    try {
      const before = await pidsOf(db, 20);
      const admin = await openDatabase({ databaseUrl: serverUrl });
      for (const pid of before) await sql`select pg_terminate_backend(${pid})`.execute(admin);
      await admin.destroy();
      await new Promise((resolve) => setTimeout(resolve, 200));
      const after = await pidsOf(db, 20);
      expect([...after].filter((pid) => before.has(pid))).toEqual([]);
    } finally {
      await db.destroy();
    }
  });

  it('fail only the statements on a shared connection the server ends while they run; the others and later ones are answered', async () => {
    const slow = prepared((db, v: { tag: number }) =>
      db.selectNoFrom([sql<number>`pg_backend_pid()`.as('pid'), sql<number>`${v.tag}::int`.as('tag'), sql`pg_sleep(0.5)`.as('slept')]),
    );
    const db = await openDatabase({ databaseUrl: serverUrl });
    const admin = await openDatabase({ databaseUrl: serverUrl });
    try {
      // settled as they end: the failures are looked at below
      const running = Promise.allSettled(Array.from({ length: 8 }, (_, tag) => slow(db, { tag })));
      const busy = async () =>
        (
          await sql<{ pid: number }>`select pid from pg_stat_activity where query like '%pg_sleep(0.5)%' and pid <> pg_backend_pid()`.execute(
            admin,
          )
        ).rows;
      await expect.poll(async () => (await busy()).length).toBe(2);
      const [ended, kept] = (await busy()).map((row) => row.pid);
      await sql`select pg_terminate_backend(${ended})`.execute(admin);

      const settled = await running;
      const answered = settled.flatMap((result) => (result.status === 'fulfilled' ? result.value : []));
      expect(answered.length).toBeGreaterThan(0);
      expect(settled.filter((result) => result.status === 'rejected').length).toBeGreaterThan(0);
      expect(new Set(answered.map((row) => row.pid))).toEqual(new Set([kept]));
      const after = await pidsOf(db, 20);
      expect(after.has(ended!)).toBe(false);
      expect(after.size).toBe(2);
    } finally {
      await admin.destroy();
      await db.destroy();
    }
  });

  it('fail, not wait, where the server cannot be reached', async () => {
    const url = new URL(serverUrl!);
    url.port = String(await freePort());
    const db = await openDatabase({ databaseUrl: url.toString() });
    try {
      await expect(plusOne(db, { n: 1 })).rejects.toBeInstanceOf(Error);
    } finally {
      await db.destroy();
    }
  });
});
