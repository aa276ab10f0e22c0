import { join } from 'node:path';
import { PGlite, type PGliteOptions } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { Kysely } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import { DataFolderError, lockDataFolder, prepareDataFolder } from './dataFolder.js';
import type { Database, Db } from './schema.js';

// the title search's trigram index; PostgreSQL servers ship the extension with their contrib modules
const embeddedOptions: PGliteOptions = { extensions: { pg_trgm } };

/** The embedded database of the folder, or one in memory without a folder. */
export async function openEmbedded(dataDir: string | undefined): Promise<Db> {
  if (!dataDir) return new Kysely<Database>({ dialect: new PGliteDialect(await PGlite.create(embeddedOptions)) });
  return openDataFolder(dataDir);
}

/** The embedded database of the folder, for this process alone until it is destroyed. */
async function openDataFolder(dataDir: string): Promise<Db> {
  prepareDataFolder(dataDir);
  const release = lockDataFolder(dataDir);
  const folder = join(dataDir, 'pglite');
  let client: PGlite;
  try {
    client = await PGlite.create(folder, embeddedOptions);
  } catch (error) {
    release();
    const cause = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new DataFolderError(
      `DATA_DIR "${dataDir}": the embedded database in ${folder} cannot be opened, it is damaged or no database (${cause})`,
    );
  }
  const db = new Kysely<Database>({ dialect: new PGliteDialect(client) });
  const destroy = db.destroy.bind(db);
  // Kysely closes the client only when it ran a query; the lock goes either way
  db.destroy = () =>
    destroy()
      .then(() => (client.closed ? undefined : client.close()))
      .finally(release);
  return db;
}
