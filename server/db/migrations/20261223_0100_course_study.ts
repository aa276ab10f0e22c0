/*
 * Creates what a user studies and orders: chapters, lessons and handouts of a course, each user's
 * watch records and stars, and the orders. The tables build on users and courses from the earlier
 * migrations, and cascades run from course to chapter to lesson to watch record, so deleting one
 * course clears all of these. Orders stand apart: they depend on their user only and outlive what
 * was bought.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('course_chapters')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('course_id', 'text', (c) => c.notNull().references('courses._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('course_chapters_course_id').on('course_chapters').column('course_id').execute();

  // course_id repeats what the chapter already implies, which spares a join when reading by
  // course. The database does not compare the two, so code that writes a lesson has to store the
  // course of its chapter.
  await db.schema
    .createTable('course_lessons')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('chapter_id', 'text', (c) => c.notNull().references('course_chapters._id').onDelete('cascade'))
    .addColumn('course_id', 'text', (c) => c.notNull().references('courses._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('short_description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('render_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('duration', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`duration >= 0`),
    )
    .addColumn('free_seconds', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`free_seconds >= 0`),
    )
    .addColumn('use_type', 'text', (c) => c.notNull().defaultTo('video'))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ban_drag', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('course_lessons_chapter_id').on('course_lessons').column('chapter_id').execute();
  // Serves reads by course as well as the cascade from courses, which reaches lessons directly
  // through course_id and not only through their chapters.
  await db.schema.createIndex('course_lessons_course_id').on('course_lessons').column('course_id').execute();

  // The chapter is the primary key, so a chapter has one handout at most, and replacing it means
  // updating the row.
  await db.schema
    .createTable('course_handouts')
    .addColumn('chapter_id', 'text', (c) => c.primaryKey().references('course_chapters._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // One row per user and lesson: watching again updates the row, and a second insert conflicts on
  // the primary key. watch_seconds is not checked against the lesson's duration here.
  await db.schema
    .createTable('lesson_watch_records')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('lesson_id', 'text', (c) => c.notNull().references('course_lessons._id').onDelete('cascade'))
    .addColumn('course_id', 'text', (c) => c.notNull().references('courses._id').onDelete('cascade'))
    .addColumn('watch_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('finished', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('lesson_watch_records_pk', ['user_id', 'lesson_id'])
    .execute();
  // The primary key narrows by user and then lesson; this index finds a user's records within one
  // course without reading those of the other courses.
  await db.schema.createIndex('lesson_watch_records_user_course').on('lesson_watch_records').columns(['user_id', 'course_id']).execute();

  // The row itself is the star. The composite key keeps a user from starring a course twice, and
  // removing the star means deleting the row.
  await db.schema
    .createTable('course_stars')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('course_id', 'text', (c) => c.notNull().references('courses._id').onDelete('cascade'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('course_stars_pk', ['user_id', 'course_id'])
    .execute();

  // goods_id carries no foreign key, so the database does not check that the goods exist, and
  // deleting them leaves the order in place. The order keeps a title and thumb of its own and
  // stays readable then. order_no is unique besides the primary key, so either one identifies an
  // order.
  await db.schema
    .createTable('orders')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('goods_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('goods_thumb', 'text')
    .addColumn('total_fee', 'integer', (c) => c.notNull().check(sql`total_fee >= 0`))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('address_info', 'jsonb')
    .addColumn('pass', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('orders_user_id').on('orders').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Lessons go before chapters, and watch records before lessons, because each references the
  // next.
  for (const table of ['orders', 'course_stars', 'lesson_watch_records', 'course_handouts', 'course_lessons', 'course_chapters']) {
    await db.schema.dropTable(table).execute();
  }
}
