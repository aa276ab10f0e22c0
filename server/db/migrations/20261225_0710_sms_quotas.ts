import type { Kysely } from 'kysely';

// sends counted per number and per client address in fixed windows
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sms_quotas')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('window_ms', 'bigint', (c) => c.notNull())
    .addColumn('sent', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sms_quotas').execute();
}
