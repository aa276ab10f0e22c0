import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './schema.js';

const migrationFolder = new URL('./migrations/', import.meta.url);
// .ts under tsx and the test runner, .cjs built
const MIGRATION_FILE = /^\d{8}_.+\.(ts|cjs)$/;

const migrationFiles = async () => (await readdir(migrationFolder)).filter((f) => MIGRATION_FILE.test(f) && !f.endsWith('.d.ts'));
const nameOf = (file: string) => file.replace(/\.(ts|cjs)$/, '');

// Imports from our own module (not Kysely's file provider), so the same code loads the
// migrations under tsx, under the test runner and from compiled JavaScript. By path, not by
// address: the built server turns the import into a require.
const folderProvider: MigrationProvider = {
  async getMigrations() {
    const migrations: Record<string, Migration> = {};
    for (const file of await migrationFiles()) {
      migrations[nameOf(file)] = (await import(fileURLToPath(new URL(file, migrationFolder)))) as Migration;
    }
    return migrations;
  },
};

/** The migrations of the folder that the database has not run, by name. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const { rows: tables } = await sql<{ table: string | null }>`select to_regclass('kysely_migration')::text as table`.execute(db);
  const { rows } = tables[0]?.table ? await sql<{ name: string }>`select name from kysely_migration`.execute(db) : { rows: [] };
  const done = new Set(rows.map((row) => row.name));
  return (await migrationFiles())
    .map(nameOf)
    .filter((name) => !done.has(name))
    .sort();
}

/** Brings the schema up to date; on PostgreSQL concurrent starts wait for each other (Kysely takes a lock). */
export async function migrateToLatest(db: Db): Promise<void> {
  // an up-to-date database, the usual start, needs none of the migrations' code nor the migrator's lock
  if ((await pendingMigrations(db)).length === 0) return;
  const { error, results } = await new Migrator({ db, provider: folderProvider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}
