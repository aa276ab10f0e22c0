import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './connection.js';
import { prepared } from './prepared.js';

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
});
