/*
 * Creates the questions of a forum and the answers to them. Deleting a question removes its
 * answers, and deleting a user removes their questions and answers, including the answers others
 * gave to those questions.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('forum_questions')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // Lets the questions be read by time, from either end, without sorting the table.
  await db.schema.createIndex('forum_questions_add_time').on('forum_questions').column('_add_time').execute();

  await db.schema
    .createTable('forum_answers')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('question_id', 'text', (c) => c.notNull().references('forum_questions._id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // Finds the answers of one question, for reading them and for the cascade when it is deleted.
  await db.schema.createIndex('forum_answers_question_id').on('forum_answers').column('question_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Answers reference questions, so they have to go first.
  await db.schema.dropTable('forum_answers').execute();
  await db.schema.dropTable('forum_questions').execute();
}
