import { startEmbedded } from './embeddedDatabase.js';
import type { Db } from './schema.js';

export interface DatabaseLocation {
  /** a PostgreSQL server; wins over `dataDir` */
  databaseUrl?: string;
  /** folder of the embedded database; absent: in memory */
  dataDir?: string;
}

/** Each database's driver loads only when it is the one asked for. */
export async function openDatabase(where: DatabaseLocation): Promise<Db> {
  if (where.databaseUrl) return (await import('./postgresPool.js')).openPostgres(where.databaseUrl);
  // before the first await: opening the embedded database is the longest step of a start, and
  // what the caller loads meanwhile would otherwise run first
  const started = startEmbedded(where.dataDir);
  return (await import('./embeddedKysely.js')).kyselyOnEmbedded(started);
}
