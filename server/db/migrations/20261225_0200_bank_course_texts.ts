import type { Kysely } from 'kysely';

// the two rich texts of a course's own bank: "核心知识点" and "考前分析"
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('bank_course_texts')
    .addColumn('course_id', 'text', (c) => c.primaryKey().references('courses._id').onDelete('cascade'))
    .addColumn('center_info', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('before_exam', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('bank_course_texts').execute();
}
