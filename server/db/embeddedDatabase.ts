import { join } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { Kysely } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import { DataFolderError, lockDataFolder, prepareDataFolder } from './dataFolder.js';
import { startDatabaseThread, type ThreadClient } from './embeddedThread.js';
import type { Database, Db } from './schema.js';

// the dialect calls a client's query and close only, which the database's thread answers
const kyselyOn = (client: ThreadClient) => new Kysely<Database>({ dialect: new PGliteDialect(client as unknown as PGlite) });

/**
 * The embedded database of the folder, or one in memory without a folder. It answers at once and
 * opens meanwhile: its first query waits for the open and fails with the open's error.
 */
export function openEmbedded(dataDir: string | undefined): Db {
  if (!dataDir) return kyselyOn(startDatabaseThread(undefined, (cause) => new Error(`the embedded database cannot be opened (${cause})`)));
  return openDataFolder(dataDir);
}

/** The embedded database of the folder, for this process alone until it is destroyed. */
function openDataFolder(dataDir: string): Db {
  prepareDataFolder(dataDir);
  const release = lockDataFolder(dataDir);
  const folder = join(dataDir, 'pglite');
  const client = startDatabaseThread(
    folder,
    (cause) =>
      new DataFolderError(`DATA_DIR "${dataDir}": the embedded database in ${folder} cannot be opened, it is damaged or no database (${cause})`),
  );
  // a folder that cannot be opened is free again for whoever mends it
  client.opened.catch(release);
  const db = kyselyOn(client);
  const destroy = db.destroy.bind(db);
  // Kysely closes the client only when it ran a query; the thread and the lock go either way
  db.destroy = () =>
    destroy()
      .then(() => client.close())
      .finally(release);
  return db;
}
