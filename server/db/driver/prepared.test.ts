/*
 * Checks the reuse of compiled queries without a database. A real Kysely compiles PostgreSQL text,
 * while a stub driver records each compiled query and answers with no rows. The tests then compare
 * the recorded texts and parameters across runs, or expect a refusal.
 */
import {
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
} from 'kysely';
import { describe, expect, it } from 'vitest';
import { prepared } from './prepared.js';
import type { Database, Db } from '../schema.js';

// A database that records what it is asked instead of answering.
function recordingDb() {
  const asked: CompiledQuery[] = [];
  const connection: DatabaseConnection = {
    async executeQuery(query) {
      asked.push(query);
      return { rows: [] };
    },
    async *streamQuery() {},
  };
  const driver: Driver = {
    async init() {},
    async acquireConnection() {
      return connection;
    },
    async beginTransaction() {},
    async commitTransaction() {},
    async rollbackTransaction() {},
    async releaseConnection() {},
    async destroy() {},
  };
  const db: Db = new Kysely<Database>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => driver,
      createIntrospector: (k) => new PostgresIntrospector(k),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  });
  return { db, asked };
}

describe('prepared', () => {
  it('builds once and runs each time with the values of that run, in their places', async () => {
    const { db, asked } = recordingDb();
    let builds = 0;
    const byTitle = prepared((q, v: { title: string; limit: number }) => {
      builds += 1;
      // On the one build, v.title and v.limit are placeholder strings, whatever their types say.
      // The constant 0 matches no placeholder, so it stays between them: the slots are title,
      // none, limit, and the first run sends 'A', 0, 5.
      return q.selectFrom('courses').select('_id').where('title', '=', v.title).where('charge', '>', 0).limit(v.limit);
    });
    await byTitle(db, { title: 'A', limit: 5 });
    await byTitle(db, { title: 'B', limit: 7 });
    expect(builds).toBe(1);
    expect(asked.map((q) => q.parameters)).toEqual([
      ['A', 0, 5],
      ['B', 0, 7],
    ]);
    // Statement names are looked up by the exact text, so a text that changed between runs would
    // lose its prepared statement.
    expect(asked[1]!.sql).toBe(asked[0]!.sql);
  });

  it('refuses a value that would be written into the SQL text', async () => {
    const { db } = recordingDb();
    // sql.raw puts the placeholder into the text, so no parameter carries title and the check
    // throws before anything is executed.
    const inlined = prepared((q, v: { title: string }) =>
      q
        .selectFrom('courses')
        .select('_id')
        .where(sql.raw(`title = '${v.title}'`) as never),
    );
    await expect(inlined(db, { title: 'A' })).rejects.toThrow('values not passed as parameters: title');
  });
});
