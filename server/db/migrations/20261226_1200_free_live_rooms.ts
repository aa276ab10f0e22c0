/*
 * Gives each free live course a room of its own, a replay flag and an optional demo slot. room_id
 * starts out nullable because existing rows have no value for it yet.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('free_live_courses')
    .addColumn('room_id', 'text')
    .addColumn('has_replay', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('demo_slot', 'text')
    .execute();
  // courses from before rooms existed hold their class in a room named after them
  await sql`update free_live_courses set room_id = 'room-' || _id`.execute(db);
  // Possible only after the update above: a single null left in room_id would make this fail.
  await db.schema
    .alterTable('free_live_courses')
    .alterColumn('room_id', (c) => c.setNotNull())
    .execute();
  // The filled-in names cannot clash, since each is built from the primary key: 'a1' becomes
  // 'room-a1'.
  await db.schema.createIndex('free_live_courses_room_id').unique().on('free_live_courses').column('room_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('free_live_courses_room_id').execute();
  await db.schema.alterTable('free_live_courses').dropColumn('demo_slot').dropColumn('has_replay').dropColumn('room_id').execute();
}
