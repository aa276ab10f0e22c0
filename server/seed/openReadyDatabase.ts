import { openDatabase } from '#server/db/connection';
import { migrateToLatest } from '#server/db/migrate';
import type { Db } from '#server/db/schema';
import type { Providers } from '#server/providers/index';
import type { Settings } from '#server/settings';
import { seedDatabase } from './index.js';

/** Brings an open database to the latest schema and seeds it: ready to serve. */
export async function prepareDatabase(db: Db, settings: Settings, { files, media }: Pick<Providers, 'files' | 'media'>): Promise<void> {
  await migrateToLatest(db);
  await seedDatabase({ db, settings, files, media });
}

/** Opens the database of the settings, migrated to the latest schema and seeded. */
export async function openReadyDatabase(settings: Settings, providers: Pick<Providers, 'files' | 'media'>): Promise<Db> {
  const db = await openDatabase(settings);
  await prepareDatabase(db, settings, providers);
  return db;
}
