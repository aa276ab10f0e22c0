/*
 * Follows one new in-memory database through a single sequence: everything pending, everything
 * applied, then one record removed. Each step needs the state the step before it left.
 */
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './connection.js';
import { migrateToLatest, pendingMigrations } from './migrate.js';

describe('migrations', () => {
  const opened = openDatabase({});
  afterAll(async () => (await opened).destroy());

  it('are all pending on a new database, none once it is migrated, and one whose record is gone is pending again', async () => {
    const db = await opened;
    const all = await pendingMigrations(db);
    expect(all.length).toBeGreaterThan(0);
    await migrateToLatest(db);
    expect(await pendingMigrations(db)).toEqual([]);
    // Names begin with their date and the list is sorted, so the last one is the newest. Deleting
    // its record leaves the schema as it is.
    const newest = all.at(-1)!;
    await sql`delete from kysely_migration where name = ${newest}`.execute(db);
    expect(await pendingMigrations(db)).toEqual([newest]);
  });
});
