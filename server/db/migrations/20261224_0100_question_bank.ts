/*
 * Creates the question bank: papers, their questions, and per user the answers given, the
 * questions got wrong and those collected. Papers form a tree through parent_id, questions hang on
 * a paper, and user rows hang on both user and question. Deleting a paper therefore takes its
 * sub-papers, their questions and everything users recorded on them.
 */
import { sql, type Kysely } from 'kysely';

// Options and answers are JSON text: the driver would send a JavaScript array as a SQL array.
export async function up(db: Kysely<any>): Promise<void> {
  // one table for every kind of question set: chapters and their sections, real exams,
  // simulations, everyday papers and the chapters and sections of a course's own bank
  await db.schema
    .createTable('bank_papers')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('chapter', 'real', 'simulation', 'everyday', 'vip')`))
    .addColumn('cate_id', 'text', (c) => c.references('categories._id').onDelete('cascade'))
    .addColumn('course_id', 'text', (c) => c.references('courses._id').onDelete('cascade'))
    .addColumn('parent_id', 'text', (c) => c.references('bank_papers._id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('time_out', 'integer')
    .addColumn('set_time', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  // The kind comes first, so the index serves a search by kind alone as well as by kind and
  // category, but not one by category alone.
  await db.schema.createIndex('bank_papers_kind_cate').on('bank_papers').columns(['kind', 'cate_id']).execute();
  await db.schema.createIndex('bank_papers_parent_id').on('bank_papers').column('parent_id').execute();

  // type holds digits as text, so a comparison has to use '1' and not the number 1. An answer_list
  // left out is stored as '[]', which still parses as JSON, where an empty string would not.
  await db.schema
    .createTable('bank_questions')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('paper_id', 'text', (c) => c.notNull().references('bank_papers._id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('1', '2', '3', '4')`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('answer_list', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('analysis', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('score', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('bank_questions_paper_id').on('bank_questions').column('paper_id').execute();

  // The key allows one answer per user, paper and question, so answering again has to overwrite
  // the earlier one. cate_id is a plain value without a reference: it may be null, and it stays
  // when the category itself is deleted.
  await db.schema
    .createTable('bank_answers')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('paper_id', 'text', (c) => c.notNull().references('bank_papers._id').onDelete('cascade'))
    .addColumn('question_id', 'text', (c) => c.notNull().references('bank_questions._id').onDelete('cascade'))
    .addColumn('cate_id', 'text')
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('is_right', 'integer', (c) => c.notNull().check(sql`is_right in (1, 2)`))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('bank_answers_pk', ['user_id', 'paper_id', 'question_id'])
    .execute();
  // The primary key narrows by user only when papers are not given; this index finds a user's
  // answers within one category directly.
  await db.schema.createIndex('bank_answers_user_cate').on('bank_answers').columns(['user_id', 'cate_id']).execute();

  // paper_id is not part of the key here, unlike in bank_answers: a question is listed once per
  // user.
  await db.schema
    .createTable('bank_wrong_questions')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('question_id', 'text', (c) => c.notNull().references('bank_questions._id').onDelete('cascade'))
    .addColumn('paper_id', 'text', (c) => c.notNull().references('bank_papers._id').onDelete('cascade'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('bank_wrong_questions_pk', ['user_id', 'question_id'])
    .execute();

  // Each entry has an id of its own, so it can be addressed without naming user and question; the
  // unique constraint still keeps a user from collecting a question twice.
  await db.schema
    .createTable('bank_collections')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('question_id', 'text', (c) => c.notNull().references('bank_questions._id').onDelete('cascade'))
    .addColumn('_add_time', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('bank_collections_user_question', ['user_id', 'question_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Questions go after the three user tables that reference them, and papers last.
  for (const table of ['bank_collections', 'bank_wrong_questions', 'bank_answers', 'bank_questions', 'bank_papers']) {
    await db.schema.dropTable(table).execute();
  }
}
