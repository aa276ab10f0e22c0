/*
 * Creates two sorted content lists, navigation entries and notices, and a record of seeding steps.
 * None of the tables references another, so they can be created and dropped in any order.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // title, thumb and url have no default, so an entry missing one of them is refused.
  await db.schema
    .createTable('home_nav')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('thumb', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // Only the title is required; a notice without content stores an empty string, not null.
  await db.schema
    .createTable('notices')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // which demo-content steps a database has already received
  await db.schema
    .createTable('seed_steps')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['seed_steps', 'notices', 'home_nav']) {
    await db.schema.dropTable(table).execute();
  }
}
