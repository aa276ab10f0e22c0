/*
 * Creates the tables for live courses: the courses, their links to categories, chapters, lessons
 * and purchases. A course owns the rest: deleting it removes its category links, chapters, lessons
 * and purchases by cascade. `users` and `categories` must exist before `up` runs, since purchases
 * and category links reference them. `down` drops the five tables and everything stored in them.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // A charge of 0 passes the check, a negative one does not. free_roles is a text array, whose
  // elements cannot carry a foreign key, so the database does not check the roles named in it.
  await db.schema
    .createTable('live_courses')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('thumb', 'text', (c) => c.notNull())
    .addColumn('short_description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('render_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('common_problem', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dynamic_tags', sql`text[]`, (c) => c.notNull().defaultTo(sql`'{}'`))
    .addColumn('user_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('charge', 'integer', (c) => c.notNull().check(sql`charge >= 0`))
    .addColumn('charge_original', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('free_roles', sql`text[]`, (c) => c.notNull().defaultTo(sql`'{}'`))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('valid_days', 'integer')
    .addColumn('published_at', 'bigint', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // A course may stand in several categories, but once in each. Deleting a category removes its
  // links and leaves the courses themselves.
  await db.schema
    .createTable('live_course_categories')
    .addColumn('course_id', 'text', (c) => c.notNull().references('live_courses._id').onDelete('cascade'))
    .addColumn('category_id', 'text', (c) => c.notNull().references('categories._id').onDelete('cascade'))
    .addPrimaryKeyConstraint('live_course_categories_pk', ['course_id', 'category_id'])
    .execute();
  // The primary key starts with course_id, so it does not help a search by category alone; this
  // index does.
  await db.schema.createIndex('live_course_categories_category_id').on('live_course_categories').column('category_id').execute();

  await db.schema
    .createTable('live_chapters')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('course_id', 'text', (c) => c.notNull().references('live_courses._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('live_chapters_course_id').on('live_chapters').column('course_id').execute();

  // course_id repeats what chapter_id leads to, so a course's lessons are found without a join
  // through live_chapters; no constraint compares the two. room_id is unique, so two lessons
  // cannot share a room. The check on the times spans two columns and allows equal ones: start
  // 1000 with end 1000 is accepted, end 999 is refused.
  await db.schema
    .createTable('live_lessons')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('chapter_id', 'text', (c) => c.notNull().references('live_chapters._id').onDelete('cascade'))
    .addColumn('course_id', 'text', (c) => c.notNull().references('live_courses._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('free_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('room_id', 'text', (c) => c.notNull().unique())
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    // demo lessons keep their place around today: "ended", "live" or "upcoming"
    .addColumn('demo_slot', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addCheckConstraint('live_lessons_times', sql`end_time >= start_time`)
    .execute();
  await db.schema.createIndex('live_lessons_course_id').on('live_lessons').column('course_id').execute();

  // One row per user and course: a second insert for the same pair fails, so buying again has to
  // change the row that is there. expires_at may be null.
  await db.schema
    .createTable('live_purchases')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('course_id', 'text', (c) => c.notNull().references('live_courses._id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint')
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('live_purchases_user_course', ['user_id', 'course_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Each table goes before the ones it references; live_courses, which the other four point at, is
  // last.
  for (const table of ['live_purchases', 'live_lessons', 'live_chapters', 'live_course_categories', 'live_courses']) {
    await db.schema.dropTable(table).execute();
  }
}
