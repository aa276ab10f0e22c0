/*
 * Runs real database threads to check what crosses between threads: row values, error fields and
 * the reason for a failed open. It also checks which threads keep a process alive. One in-memory
 * client serves the first test and closes after all tests; the other tests start their own
 * threads.
 */
import { spawnSync } from 'node:child_process';
import { setTimeout } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { startDatabaseThread, startLoadingDatabase } from './embeddedThread.js';

const client = startDatabaseThread(undefined, (cause) => new Error(cause));
afterAll(() => client.close());

it('hands back rows with their types and errors with the fields callers branch on', async () => {
  // The int8 is 2^53 + 1, which a Number would round to 9007199254740992, so only a bigint passes.
  const { rows } = await client.query(
    `select $1::timestamptz as at, 9007199254740993::int8 as big, '\\x0102'::bytea as bytes, '{"a":[1]}'::jsonb as doc, null as nothing`,
    ['2026-12-24T01:02:03Z'],
  );
  expect(rows).toEqual([
    { at: new Date('2026-12-24T01:02:03Z'), big: 9007199254740993n, bytes: new Uint8Array([1, 2]), doc: { a: [1] }, nothing: null },
  ]);

  await client.query('create table named (name text primary key)');
  expect(await client.query('insert into named values ($1), ($2)', ['a', 'b'])).toMatchObject({ affectedRows: 2 });
  // The second 'a' breaks the primary key; the client rebuilds the failure as a new Error and
  // copies the fields onto it.
  const failure = await client.query('insert into named values ($1)', ['a']).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  expect(failure).toMatchObject({ code: '23505', constraint: 'named_pkey', table: 'named' });
});

it('fails every query of a database that cannot open with the reason the opener gives', async () => {
  // /dev/null is a device, so no folder can exist beneath it and the open must fail.
  const broken = startDatabaseThread('/dev/null/pglite', (cause) => new Error(`cannot open: ${cause}`));
  await expect(broken.query('select 1')).rejects.toThrow(/^cannot open: /);
  await broken.close();
});

it('opens the database it is given on a thread that started loading before, which alone holds no process open', async () => {
  const loading = startLoadingDatabase();
  // told only once it has had time to load, as when the server's own start takes longer
  await setTimeout(500);
  const early = startDatabaseThread(undefined, (cause) => new Error(cause), loading);
  expect(await early.query('select 1 + 1 as two')).toMatchObject({ rows: [{ two: 2 }] });
  await early.close();

  // a process whose loading thread is never given a database ends by itself
  const script = `require(${JSON.stringify(fileURLToPath(new URL('./databaseThread.cjs', import.meta.url)))}).startLoading()`;
  // A thread that held the process open would run into the timeout, which sets error and leaves
  // status null.
  const ended = spawnSync(process.execPath, ['-e', script], { timeout: 20_000 });
  expect(ended.error).toBeUndefined();
  expect(ended.status).toBe(0);
});
