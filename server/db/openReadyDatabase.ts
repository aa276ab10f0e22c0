import type { Providers } from '#server/providers/index';
import type { Settings } from '#server/settings';
import { openDatabase } from './connection.js';
import { migrateToLatest } from './migrate.js';
import type { Db } from './schema.js';
import { seedDatabase } from './seed/index.js';

/**
 * Opens the database of the settings (or takes the one `opening`), migrated to the latest schema and
 * seeded: ready to serve.
 */
export async function openReadyDatabase(
  settings: Settings,
  { files, media }: Pick<Providers, 'files' | 'media'>,
  opening: Promise<Db> = openDatabase(settings),
): Promise<Db> {
  const db = await opening;
  await migrateToLatest(db);
  await seedDatabase({ db, settings, files, media });
  return db;
}
