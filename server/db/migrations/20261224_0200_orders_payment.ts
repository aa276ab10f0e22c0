/*
 * Adds what paying for an order needs: addresses, a ledger of coin movements, payment password
 * passes, payments and the sandbox provider's books, plus new columns on orders and courses. The
 * orders and courses tables come from earlier migrations and may already hold rows, so the added
 * columns are nullable.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('addresses')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_default in (0, 1)`),
    )
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // Covers all addresses of a user; the unique index that follows holds only the rows with
  // is_default 1. Switching the default therefore has to clear the old row before setting the new
  // one.
  await db.schema.createIndex('addresses_user_id').on('addresses').column('user_id').execute();
  // one default address per user
  await db.schema.createIndex('addresses_one_default').on('addresses').column('user_id').unique().where(sql.ref('is_default'), '=', 1).execute();

  // amount is never negative, so whether coins came or went has to be told from type. Deleting an
  // order sets order_id to null and keeps the record. PostgreSQL treats nulls as distinct in a
  // unique index, so many records without an order can share a type.
  await db.schema
    .createTable('coin_records')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount >= 0`))
    .addColumn('order_id', 'text', (c) => c.references('orders._id').onDelete('set null'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coin_records_user_id').on('coin_records').column('user_id').execute();
  // an order is paid with coins once
  await db.schema.createIndex('coin_records_one_use').on('coin_records').columns(['order_id', 'type']).unique().execute();

  // a payment password checked a moment ago: what lets the next coin payment through
  await db.schema
    .createTable('payment_psw_passes')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users._id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  // An order can have several payments, since nothing here makes order_id unique. Unlike coin
  // records, payments are deleted together with their order.
  await db.schema
    .createTable('payments')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'text', (c) => c.notNull().references('orders._id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('total_fee', 'integer', (c) => c.notNull().check(sql`total_fee >= 0`))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('payments_order_id').on('payments').column('order_id').execute();

  // the books of the local sandbox payment provider, standing in for an outside payment service
  await db.schema
    .createTable('sandbox_payments')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('total_fee', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // Orders that exist already get null in both new columns, so null has to be expected when
  // reading them.
  await db.schema.alterTable('orders').addColumn('paid_at', 'bigint').execute();
  await db.schema.alterTable('orders').addColumn('pay_type', 'text').execute();
  // days a purchase runs; null: for good
  await db.schema.alterTable('courses').addColumn('valid_days', 'integer').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Undoes the column changes, then drops the new tables. The values in those columns are lost,
  // while the orders and courses themselves stay.
  await db.schema.alterTable('courses').dropColumn('valid_days').execute();
  await db.schema.alterTable('orders').dropColumn('pay_type').execute();
  await db.schema.alterTable('orders').dropColumn('paid_at').execute();
  for (const table of ['sandbox_payments', 'payments', 'payment_psw_passes', 'coin_records', 'addresses']) {
    await db.schema.dropTable(table).execute();
  }
}
