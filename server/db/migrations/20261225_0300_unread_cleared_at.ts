import type { Kysely } from 'kysely';

// When the user last cleared the square's counters: a like taken back is uncounted only when it
// came after that, so a like seen before is never taken off a newer one.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('square_unread')
    .addColumn('cleared_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('square_unread').dropColumn('cleared_at').execute();
}
