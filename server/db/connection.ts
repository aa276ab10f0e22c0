import type { Worker } from 'node:worker_threads';
import { startEmbedded } from './embeddedDatabase.js';
import type { Db } from './schema.js';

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
    return (await import('./postgresPool.js')).openPostgres(where.databaseUrl);
  }
  // before the first await: opening the embedded database is the longest step of a start, and
  // what the caller loads meanwhile would otherwise run first
  const started = startEmbedded(where.dataDir, loading);
  return (await import('./embeddedKysely.js')).kyselyOnEmbedded(started);
}
