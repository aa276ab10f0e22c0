import { readdir } from 'node:fs/promises';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './schema.js';

const migrationFolder = new URL('./migrations/', import.meta.url);
const MIGRATION_FILE = /^\d{8}_.+\.(ts|js)$/;

// Imports from our own module (not Kysely's file provider), so the same code loads the
// migrations under tsx, under the test runner and from compiled JavaScript.
const folderProvider: MigrationProvider = {
  async getMigrations() {
    const migrations: Record<string, Migration> = {};
    for (const file of (await readdir(migrationFolder)).filter((f) => MIGRATION_FILE.test(f) && !f.endsWith('.d.ts'))) {
      migrations[file.replace(/\.(ts|js)$/, '')] = (await import(new URL(file, migrationFolder).href)) as Migration;
    }
    return migrations;
  },
};

/** Brings the schema up to date; on PostgreSQL concurrent starts wait for each other (Kysely takes a lock). */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: folderProvider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}
