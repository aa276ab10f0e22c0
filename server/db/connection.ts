import { join } from 'node:path';
import { PGlite, type PGliteOptions } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { Kysely, PostgresDialect } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import { DataFolderError, lockDataFolder, prepareDataFolder } from './dataFolder.js';
import type { Database, Db } from './schema.js';

const INT8_OID = 20;

// Our bigint columns hold ms timestamps and counts, all well inside Number's safe range.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// SQL texts that PostgreSQL parses and plans once per connection, by statement name
const statementNames = new Map<string, string>();

/**
 * Marks a query text of a hot path for a server-side prepared statement: PostgreSQL then skips
 * parsing and planning on later runs, which cost more than running our small queries. Only for
 * texts that stay the same from run to run (their number is bounded); the embedded database ignores it.
 */
export function keepPrepared(sql: string): void {
  if (!statementNames.has(sql)) statementNames.set(sql, `prepared_${statementNames.size + 1}`);
}

// pg's callbacks and its overloaded query() are typed loosely; this wrapper only passes them on
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Done = (error: Error | undefined, result: any) => void;

// made from the text, not from a config object, which pg would copy property by property on every run
class NamedQuery extends pg.Query {
  constructor(
    readonly name: string,
    text: string,
    values: unknown[],
    done: Done,
  ) {
    super(text, values, done);
  }
}

class PreparingClient extends pg.Client {
  // Kysely calls query(sql, parameters)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override query(config: any, values?: any, callback?: any): any {
    const name = typeof config === 'string' && callback === undefined ? statementNames.get(config) : undefined;
    if (name === undefined) return super.query(config, values, callback);
    return new Promise((resolve, reject) => {
      super.query(new NamedQuery(name, config, values, (error, result) => (error ? reject(error) : resolve(result))));
    });
  }
}

// the title search's trigram index; PostgreSQL servers ship the extension with their contrib modules
const embeddedOptions: PGliteOptions = { extensions: { pg_trgm } };

export interface DatabaseLocation {
  /** a PostgreSQL server; wins over `dataDir` */
  databaseUrl?: string;
  /** folder of the embedded database; absent: in memory */
  dataDir?: string;
}

export async function openDatabase(where: DatabaseLocation): Promise<Db> {
  if (where.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: where.databaseUrl,
      types: pgTypes,
      // served the busiest list faster than 20 did (fewer server processes to wake), and leaves
      // room on the server for our other processes
      max: 10,
      // open connections stay open: an idle timer set and cleared around every query costs more
      idleTimeoutMillis: 0,
      Client: PreparingClient,
    });
    // an idle connection the server drops (a restart, an administrator) leaves the pool by itself and the
    // next query opens a new one; unheard, its error would end the process
    pool.on('error', () => undefined);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (!where.dataDir) return new Kysely<Database>({ dialect: new PGliteDialect(await PGlite.create(embeddedOptions)) });
  return openDataFolder(where.dataDir);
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
