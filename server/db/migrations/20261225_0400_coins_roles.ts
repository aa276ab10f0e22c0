import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // study-coin packages on sale: coins received for a price in whole yuan
  await db.schema
    .createTable('coin_packages')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('coin_num', 'integer', (c) => c.notNull().check(sql`coin_num > 0`))
    .addColumn('recharge_amount', 'integer', (c) => c.notNull().check(sql`recharge_amount > 0`))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // coins a coin order buys, kept on the order so a later change of the packages cannot change it
  await db.schema.alterTable('orders').addColumn('coin_num', 'integer').execute();
  // hidden from the learner's list; the order itself stays for ownership and refunds
  await db.schema.alterTable('orders').addColumn('deleted_at', 'bigint').execute();
  await db.schema.createIndex('orders_user_id_time').on('orders').columns(['user_id', '_add_time']).execute();

  // a role is on sale when it has a price; null days: it never ends
  await db.schema.alterTable('vip_roles').addColumn('charge_fee', 'integer').execute();
  await db.schema.alterTable('vip_roles').addColumn('valid_days', 'integer').execute();
  await db.schema
    .alterTable('vip_roles')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of ['description', 'valid_days', 'charge_fee']) await db.schema.alterTable('vip_roles').dropColumn(column).execute();
  await db.schema.dropIndex('orders_user_id_time').execute();
  for (const column of ['deleted_at', 'coin_num']) await db.schema.alterTable('orders').dropColumn(column).execute();
  await db.schema.dropTable('coin_packages').execute();
}
