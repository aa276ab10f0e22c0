import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database, Db } from './schema.js';
import { statementName } from './statementNames.js';

const INT8_OID = 20;

// Our bigint columns hold ms timestamps and counts, all well inside Number's safe range.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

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
    const name = typeof config === 'string' && callback === undefined ? statementName(config) : undefined;
    if (name === undefined) return super.query(config, values, callback);
    return new Promise((resolve, reject) => {
      super.query(new NamedQuery(name, config, values, (error, result) => (error ? reject(error) : resolve(result))));
    });
  }
}

/** A pool of connections to the PostgreSQL server at the address. */
export function openPostgres(databaseUrl: string): Db {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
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
