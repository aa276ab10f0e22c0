import type { Worker } from 'node:worker_threads';
import { startEmbedded } from './driver/embeddedDatabase.js';
import { startDatabaseThreadFromDump } from './driver/embeddedThread.js';
import type { Db } from './schema.js';

export { prepared } from './driver/prepared.js';

export interface DatabaseLocation {
  /** a PostgreSQL server; wins over `dataDir` */
  databaseUrl?: string;
  /** folder of the embedded database; absent: in memory */
  dataDir?: string;
}

/**
 * Each database's driver loads only when it is the one asked for. `loading`: an embedded
 * database's thread already loading (`startLoadingDatabase`), used or let go.
 */
export async function openDatabase(where: DatabaseLocation, loading?: Worker): Promise<Db> {
  if (where.databaseUrl) {
    void loading?.terminate();
    return (await import('./driver/postgresPool.js')).openPostgres(where.databaseUrl);
  }
  // before the first await: opening the embedded database is the longest step of a start, and
  // what the caller loads meanwhile would otherwise run first
  const started = startEmbedded(where.dataDir, loading);
  return (await import('./driver/embeddedKysely.js')).kyselyOnEmbedded(started);
}

/** An embedded database in memory that can write itself to a dump file, which `openEmbeddedDump` loads. */
export async function openEmbeddedInMemory(): Promise<{ db: Db; dumpTo(file: string): Promise<void> }> {
  const started = startEmbedded(undefined);
  const { kyselyOnEmbedded } = await import('./driver/embeddedKysely.js');
  return { db: kyselyOnEmbedded(started), dumpTo: (file) => started.client.dumpTo(file) };
}

/** An embedded database in memory loaded from a dump file of `openEmbeddedInMemory`; settles once it is open. */
export async function openEmbeddedDump(dump: string): Promise<Db> {
  const client = startDatabaseThreadFromDump(dump, (cause) => new Error(`the embedded database cannot be loaded from ${dump} (${cause})`));
  const { kyselyOnEmbedded } = await import('./driver/embeddedKysely.js');
  const db = kyselyOnEmbedded({ client, release: () => {} });
  await client.opened;
  return db;
}
