/*
 * Adds personal details and a closing time to `users`. The not-null columns need their defaults,
 * because rows that exist already must get a value at once; closed_at simply starts as null on
 * them.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('gender', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`gender in (0, 1, 2)`),
    )
    .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('profession', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('wxnumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('qqnumber', 'text', (c) => c.notNull().defaultTo(''))
    // a closed account keeps its row for its orders and posts
    .addColumn('closed_at', 'bigint')
    .execute();
}

/**
 * What users have filled in is lost here: running `up` again brings back the defaults only.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .dropColumn('gender')
    .dropColumn('birthday')
    .dropColumn('profession')
    .dropColumn('wxnumber')
    .dropColumn('qqnumber')
    .dropColumn('closed_at')
    .execute();
}
