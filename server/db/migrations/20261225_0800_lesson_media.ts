/*
 * Gives lessons a `media` text and handouts a `file` text, and creates a table of signing keys
 * with one random secret in it. The secret is 32 random bytes, written as 43 base64url characters.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('course_lessons')
    .addColumn('media', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('course_handouts')
    .addColumn('file', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('media_signing_keys')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('secret', 'text', (c) => c.notNull())
    .execute();
  // one key per database, so every process serving it signs and checks alike
  await db
    .insertInto('media_signing_keys')
    .values({ name: 'media', secret: randomBytes(32).toString('base64url') })
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The secret goes with its table. A later `up` draws a different one, so signatures made with
  // the old key no longer match.
  await db.schema.dropTable('media_signing_keys').execute();
  await db.schema.alterTable('course_handouts').dropColumn('file').execute();
  await db.schema.alterTable('course_lessons').dropColumn('media').execute();
}
