/*
 * Creates the course catalogue: roles, a tree of categories, courses, the links between courses
 * and categories, and who bought which course. Link and purchase rows hang on their parents by
 * cascading references, so deleting a course, category or user removes them too. The purchases
 * reference the users table, so the accounts migration has to run before this one.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('vip_roles')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // parent_id points back into the same table and is null for a category at the top. Deleting a
  // category deletes its whole subtree, level by level.
  await db.schema
    .createTable('categories')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'text', (c) => c.references('categories._id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'boolean', (c) => c.notNull().defaultTo(true))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('categories_parent_id').on('categories').column('parent_id').execute();

  // charge has no default, so an insert that leaves it out fails instead of making a free course.
  // The array columns are raw SQL types and start as empty arrays, so readers never meet a null
  // there.
  await db.schema
    .createTable('courses')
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
    .addColumn('is_rec', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('course_categories')
    .addColumn('course_id', 'text', (c) => c.notNull().references('courses._id').onDelete('cascade'))
    .addColumn('category_id', 'text', (c) => c.notNull().references('categories._id').onDelete('cascade'))
    .addPrimaryKeyConstraint('course_categories_pk', ['course_id', 'category_id'])
    .execute();
  // The primary key starts with course_id and serves lookups by course; finding the courses of a
  // category needs an index of its own.
  await db.schema.createIndex('course_categories_category_id').on('course_categories').column('category_id').execute();

  // A user has at most one row per course, so buying again has to update the existing row: a
  // second insert breaks the unique constraint. expires_at may be null.
  await db.schema
    .createTable('course_purchases')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('course_id', 'text', (c) => c.notNull().references('courses._id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint')
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('course_purchases_user_course', ['user_id', 'course_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables go before the ones they point to, since a plain drop of a table that is
  // still referenced fails.
  for (const table of ['course_purchases', 'course_categories', 'courses', 'categories', 'vip_roles']) {
    await db.schema.dropTable(table).execute();
  }
}
