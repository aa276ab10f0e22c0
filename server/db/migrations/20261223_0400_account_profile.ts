/*
 * Creates tables around a user's profile: codes sent to a mobile, timed roles, unread counters,
 * policy texts and feedback. Roles, counters and feedback belong to a user and disappear with the
 * account, while codes and policies stand on their own. The users and vip_roles tables have to
 * exist already.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // One code per mobile and type: sending a new one has to replace the row, which also means
  // resetting tries. Without a reference to users, a code can go to a number that has no account
  // yet.
  await db.schema
    .createTable('sms_codes')
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('sms_codes_pkey', ['mobile', 'type'])
    .execute();

  // A user holds a role once, so extending it moves expired_at on the same row. That column cannot
  // be null, so every role row carries an end.
  await db.schema
    .createTable('user_vip_roles')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('role_id', 'text', (c) => c.notNull().references('vip_roles._id').onDelete('cascade'))
    .addColumn('expired_at', 'bigint', (c) => c.notNull().check(sql`expired_at >= 0`))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_vip_roles_pkey', ['user_id', 'role_id'])
    .execute();

  // LIKE is a reserved word in SQL. Kysely quotes the column names it builds, but the raw check
  // has to quote this one itself; talk needs no quotes.
  await db.schema
    .createTable('square_unread')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users._id').onDelete('cascade'))
    .addColumn('like', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`"like" >= 0`),
    )
    .addColumn('talk', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`talk >= 0`),
    )
    .execute();

  // The type is the key, so there is one text per type and a new wording overwrites the old.
  await db.schema
    .createTable('policies')
    .addColumn('type', 'integer', (c) => c.primaryKey())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('feedback')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('suggest', 'text', (c) => c.notNull())
    .addColumn('contact', 'text', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_user_id').on('feedback').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['feedback', 'policies', 'square_unread', 'user_vip_roles', 'sms_codes']) {
    await db.schema.dropTable(table).execute();
  }
}
