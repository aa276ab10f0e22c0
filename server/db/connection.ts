import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import type { Database, Db } from './schema.js';

const INT8_OID = 20;

// Our bigint columns hold ms timestamps and counts, all well inside Number's safe range.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface DatabaseLocation {
  /** a PostgreSQL server; wins over `dataDir` */
  databaseUrl?: string;
  /** folder of the embedded database; absent: in memory */
  dataDir?: string;
}

export async function openDatabase(where: DatabaseLocation): Promise<Db> {
  if (where.databaseUrl) {
    const pool = new pg.Pool({ connectionString: where.databaseUrl, types: pgTypes, max: 20 });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  let folder: string | undefined;
  if (where.dataDir) {
    folder = join(where.dataDir, 'pglite');
    mkdirSync(folder, { recursive: true });
  }
  const client = await PGlite.create(folder);
  return new Kysely<Database>({ dialect: new PGliteDialect(client) });
}
