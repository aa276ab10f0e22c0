/*
 * Creates the tables behind accounts: users, the tokens that belong to them, and a count of failed
 * logins. The users table has to exist before the tokens can reference it, and down drops the
 * tables in reverse.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // The unique columns may be null, and PostgreSQL lets many rows share a null, so accounts can
  // lack a username or mobile; two empty strings would collide. The check on coin makes an update
  // that would take 5 coins down by 6 fail.
  await db.schema
    .createTable('users')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.unique())
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text')
    .addColumn('mobile', 'text', (c) => c.unique())
    .addColumn('coin', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`coin >= 0`),
    )
    .addColumn('password_hash', 'text')
    .addColumn('payment_psw_hash', 'text')
    .addColumn('clientid', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('wx_openid_h5', 'text', (c) => c.unique())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('user_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // PostgreSQL does not index a referencing column by itself; without this, deleting a user would
  // scan all tokens.
  await db.schema.createIndex('user_tokens_user_id').on('user_tokens').column('user_id').execute();

  // No reference to users, so failures can be counted for an account name that does not exist.
  await db.schema
    .createTable('login_attempts')
    .addColumn('account', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('login_attempts').execute();
  await db.schema.dropTable('user_tokens').execute();
  await db.schema.dropTable('users').execute();
}
