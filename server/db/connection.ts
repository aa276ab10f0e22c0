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
  return (await import('./embeddedDatabase.js')).openEmbedded(where.dataDir);
}
