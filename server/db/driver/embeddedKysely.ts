import type { PGlite } from '@electric-sql/pglite';
import { Kysely } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import type { EmbeddedStart } from './embeddedDatabase.js';
import type { Database, Db } from '../schema.js';

/**
 * The query builder over a started embedded database. It answers at once: its first query waits
 * for the open and fails with the open's error.
 */
export function kyselyOnEmbedded({ client, release }: EmbeddedStart): Db {
  // the dialect calls a client's query and close only, which the database's thread answers
  const db = new Kysely<Database>({ dialect: new PGliteDialect(client as unknown as PGlite) });
  const destroy = db.destroy.bind(db);
  // Kysely closes the client only when it ran a query; the thread and the lock go either way
  db.destroy = () =>
    destroy()
      .then(() => client.close())
      .finally(release);
  return db;
}
