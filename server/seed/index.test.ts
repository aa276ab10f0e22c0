import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { openDatabase } from '#server/db/connection';
import { migrateToLatest } from '#server/db/migrate';
import type { Db } from '#server/db/schema';
import { mediaStore } from '#server/providers/mediaStore';
import { diskFileStorage } from '#server/providers/fileStorage';
import { loadSettings } from '#server/settings';
import { seedDatabase } from './index.js';

/** The planner's row count of the table: -1 until it is analysed. */
async function plannedRows(db: Db, table: string): Promise<number> {
  const { rows } = await sql<{ reltuples: number }>`select reltuples from pg_class where relname = ${table}`.execute(db);
  return Number(rows[0]!.reltuples);
}

it('analyses a new database once its demo content is in (autovacuum never does for tables this small), a filled one not again', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  const db = await openDatabase({});
  try {
    await migrateToLatest(db);
    const settings = loadSettings({ LOG_LEVEL: 'silent', DATA_DIR: dir, CLIENT_DIR: join(dir, 'no-client') });
    const ctx = { db, settings, files: diskFileStorage(join(dir, 'files')), media: mediaStore(join(dir, 'media')) };
    await seedDatabase(ctx);
    const linked = (await db.selectFrom('course_categories').select('course_id').execute()).length;
    expect(linked).toBeGreaterThan(0);
    expect(await plannedRows(db, 'course_categories')).toBe(linked);

    // a start on a filled database leaves statistics to autovacuum
    await db.deleteFrom('course_categories').execute();
    await seedDatabase(ctx);
    expect(await plannedRows(db, 'course_categories')).toBe(linked);
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
