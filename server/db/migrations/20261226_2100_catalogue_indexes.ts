import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // trusted since PostgreSQL 13: the database's owner may create it
  await sql`create extension if not exists pg_trgm`.execute(db);
  // the listing's order: a page is read off the index instead of sorting every course
  await sql`create index courses_listing_order on courses (sort desc, _add_time desc, _id)`.execute(db);
  await sql`create index courses_recommended_order on courses (sort desc, _add_time desc, _id) where is_rec`.execute(db);
  // serves ILIKE '%keyword%' for keywords of three characters and more
  await sql`create index courses_title_trigrams on courses using gin (title gin_trgm_ops)`.execute(db);
  // a category's courses without a visit to the table; replaces the index on category_id alone
  await db.schema.createIndex('course_categories_category_course').on('course_categories').columns(['category_id', 'course_id']).execute();
  await db.schema.dropIndex('course_categories_category_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('course_categories_category_id').on('course_categories').column('category_id').execute();
  for (const index of ['course_categories_category_course', 'courses_title_trigrams', 'courses_recommended_order', 'courses_listing_order'])
    await db.schema.dropIndex(index).execute();
}
