/*
 * Creates the tables for teachers, news articles, paid articles with their purchases, and free
 * live courses with their categories. Teachers and news articles stand alone, without foreign
 * keys. Purchases depend on `users` and `pay_articles`, and free live courses on their categories,
 * so the referenced tables are created first. Deleting a referenced row deletes the rows that
 * depend on it.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('teachers')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('news_articles')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('pay_articles')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('thumb', 'text', (c) => c.notNull())
    .addColumn('excerpt', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('charge', 'integer', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // A user buys an article once: a second row for the same pair is refused, even when two requests
  // arrive together. The index behind the constraint starts with user_id, so it also finds all
  // purchases of one user.
  await db.schema
    .createTable('pay_article_purchases')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('article_id', 'text', (c) => c.notNull().references('pay_articles._id').onDelete('cascade'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('pay_article_purchases_once', ['user_id', 'article_id'])
    .execute();

  await db.schema
    .createTable('free_live_categories')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // `teacher` is plain text and no key into `teachers`: renaming or deleting a teacher there
  // changes nothing here. Deleting a category deletes its courses too.
  await db.schema
    .createTable('free_live_courses')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('category_id', 'text', (c) => c.notNull().references('free_live_categories._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('thumb', 'text', (c) => c.notNull())
    .addColumn('teacher', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
    // how a learner joins: shown as it stands on the detail screen
    .addColumn('join_way', 'text', (c) => c.notNull())
    .addColumn('is_essence', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // PostgreSQL makes no index for a foreign key by itself. This one serves the listing of a
  // category and the cascade when a category is deleted.
  await db.schema.createIndex('free_live_courses_category_id').on('free_live_courses').column('category_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // free_live_courses goes before its categories and the purchases before pay_articles, because a
  // table still referenced cannot be dropped.
  for (const table of ['free_live_courses', 'free_live_categories', 'pay_article_purchases', 'pay_articles', 'news_articles', 'teachers']) {
    await db.schema.dropTable(table).execute();
  }
}
