/*
 * Creates the tables behind a board of posts: uploads, categories, posts, the images of a post,
 * likes, stars and comments. `up` makes them in the order of their foreign keys, so a table comes
 * after those it points at, and `users` must exist beforehand. Deleting a post takes its image
 * rows, likes, stars and comments with it. Likes and comments outlive the account that wrote them,
 * with a null user_id, while stars go with it. `down` removes the tables again, and their rows
 * with them.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('url', 'text', (c) => c.notNull().unique())
    .addColumn('thumb_url', 'text', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uploads_user_id').on('uploads').column('user_id').execute();

  await db.schema
    .createTable('bbs_categories')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();

  // category_id has no delete rule, so a category cannot be deleted while a post is filed under
  // it. The check on bbs_status refuses any number but 0, 1 and 2.
  await db.schema
    .createTable('bbs_posts')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('category_id', 'text', (c) => c.notNull().references('bbs_categories._id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('bbs_status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`bbs_status in (0, 1, 2)`),
    )
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // A query that fixes bbs_status reads its posts in _add_time order straight from this index, in
  // either direction, without a sort.
  await db.schema.createIndex('bbs_posts_feed').on('bbs_posts').columns(['bbs_status', '_add_time']).execute();
  await db.schema.createIndex('bbs_posts_user').on('bbs_posts').columns(['user_id', 'bbs_status']).execute();

  // The key on post and position allows one image per place: with positions 0 and 1 taken, another
  // row at 1 is refused. An upload that a post still shows cannot be deleted by itself, since
  // upload_id has no delete rule.
  await db.schema
    .createTable('bbs_post_images')
    .addColumn('post_id', 'text', (c) => c.notNull().references('bbs_posts._id').onDelete('cascade'))
    .addColumn('upload_id', 'text', (c) => c.notNull().references('uploads._id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('bbs_post_images_pkey', ['post_id', 'position'])
    .execute();

  // user_id may be null here, so it cannot be part of a primary key as it is in bbs_stars; the row
  // needs an _id of its own.
  await db.schema
    .createTable('bbs_likes')
    .addColumn('post_id', 'text', (c) => c.notNull().references('bbs_posts._id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.references('users._id').onDelete('set null'))
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // One like per user and post. PostgreSQL counts nulls as distinct, so two deleted accounts can
  // both leave a like with a null user_id on the same post.
  await db.schema.createIndex('bbs_likes_once').on('bbs_likes').columns(['post_id', 'user_id']).unique().execute();

  await db.schema
    .createTable('bbs_stars')
    .addColumn('post_id', 'text', (c) => c.notNull().references('bbs_posts._id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('bbs_stars_pkey', ['user_id', 'post_id'])
    .execute();

  await db.schema
    .createTable('bbs_comments')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('post_id', 'text', (c) => c.notNull().references('bbs_posts._id').onDelete('cascade'))
    // a deleted account's comments stay, shown without their author
    .addColumn('user_id', 'text', (c) => c.references('users._id').onDelete('set null'))
    .addColumn('talk_to_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('talk_to_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('bbs_comments_post').on('bbs_comments').columns(['post_id', '_add_time']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children come first: PostgreSQL refuses to drop a table that another one still references. The
  // indexes go with their tables.
  for (const table of ['bbs_comments', 'bbs_stars', 'bbs_likes', 'bbs_post_images', 'bbs_posts', 'bbs_categories', 'uploads']) {
    await db.schema.dropTable(table).execute();
  }
}
