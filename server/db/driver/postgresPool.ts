import { Kysely, PostgresDialect, type PostgresCursor, type PostgresPool, type PostgresQueryResult } from 'kysely';
import pg from 'pg';
import { pgTypes, PreparingClient } from './preparingClient.js';
import type { Database, Db } from '../schema.js';
import { type SharedConnection, SharedConnections } from './sharedConnections.js';
import { statementName } from './statementNames.js';

// per server process: 2 served the busiest list faster than 4 did (each server process busier,
// fewer to wake), and a statement held up sends the next ones to the other
const SHARED_CONNECTIONS = 2;

// Kysely begins a transaction by one of these
const OPENS_TRANSACTION = /^\s*(begin|start\s+transaction)\b/i;

// What Kysely holds for one statement, one transaction or one session. One that begins with one of
// the busiest reads (the texts marked by keepPrepared) runs on a shared connection, where other
// holders' statements come between its own; any other, a transaction's "begin" among them, takes a
// connection of the pool for itself until the release.
class Checkout {
  private own: pg.PoolClient | undefined;
  private shared: SharedConnection | undefined;

  constructor(
    private readonly pool: pg.Pool,
    private readonly connections: SharedConnections,
  ) {}

  query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sql: string | PostgresCursor<R>, parameters?: readonly unknown[]): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sql !== 'string') throw new Error('streamed queries are not set up');
    return this.run(sql, parameters ?? []) as Promise<PostgresQueryResult<R>>;
  }

  private async run(sql: string, parameters: readonly unknown[]): Promise<pg.QueryResult> {
    if (this.own) return this.own.query(sql, parameters as unknown[]);
    if (!this.shared && statementName(sql) !== undefined) this.shared = this.connections.pick();
    if (this.shared) {
      // others' statements would run inside it
      if (OPENS_TRANSACTION.test(sql)) throw new Error('a transaction on a shared connection: begin it by db.transaction()');
      return this.shared.query(sql, parameters);
    }
    this.own = await this.pool.connect();
    return this.own.query(sql, parameters as unknown[]);
  }

  release(): void {
    this.own?.release();
    this.own = undefined;
    this.shared = undefined;
  }
}

/** Connections to the PostgreSQL server at the address. */
export function openPostgres(databaseUrl: string): Db {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    types: pgTypes,
    // transactions and the statements that are not among the busiest reads; leaves room on the
    // server for our other processes
    max: 10,
    // open connections stay open: an idle timer set and cleared around every query costs more
    idleTimeoutMillis: 0,
    Client: PreparingClient,
  });
  // a connection the server drops (a restart, an administrator) fails only the statement on it and
  // leaves the pool at its release, or by itself when idle; the next query opens a new one. Unheard,
  // its error would end the process: the pool listens on idle connections only, so each gets its own.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const shared = new SharedConnections(databaseUrl, SHARED_CONNECTIONS);
  const checkouts: PostgresPool = {
    connect: async () => new Checkout(pool, shared),
    end: async () => {
      await shared.end();
      await pool.end();
    },
  };
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: checkouts }) });
}
