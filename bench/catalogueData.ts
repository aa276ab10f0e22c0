// A catalogue at real size, made by the database itself: no rows pass through this process.
import { sql } from 'kysely';
import type { Db } from '#server/db/schema';

const EXAMS = ['一级建造师', '二级建造师', '初级会计', '中级会计'];
const SUBJECTS = ['建设工程经济', '项目管理', '市政公用工程实务', '建筑工程实务', '施工管理', '经济法基础', '初级会计实务', '财务管理'];
const KINDS = ['精讲班', '真题解析', '考前冲刺', '基础班', '高频考点'];

/**
 * Adds `count` courses filed under the seed's second-level categories, their titles drawn from the
 * seed's words ("初级会计《财务管理》考前冲刺 第123期"), six in ten recommended, in the listing's
 * order among the seed's courses; then tidies the tables as autovacuum would.
 */
export async function addGeneratedCourses(db: Db, count: number): Promise<void> {
  const leaves = await db.selectFrom('categories').select(['_id', 'name']).where('name', 'in', EXAMS).execute();
  const leafIds = EXAMS.map((name) => leaves.find((leaf) => leaf.name === name)!._id);
  const { thumb } = await db.selectFrom('courses').select('thumb').limit(1).executeTakeFirstOrThrow();
  const now = Date.now();
  await sql`
    insert into courses (_id, title, thumb, short_description, dynamic_tags, user_count, charge, is_rec, sort, _add_time)
    select 'b' || lpad(to_hex(n), 23, '0'),
           (${EXAMS}::text[])[1 + n % 4] || '《' || (${SUBJECTS}::text[])[1 + (n / 4) % 8] || '》'
             || (${KINDS}::text[])[1 + (n / 32) % 5] || ' 第' || n || '期',
           ${thumb}, (${EXAMS}::text[])[1 + n % 4] || '备考精品课', array['精讲', '真题'], n % 5000, 100 * (n % 50), n % 10 < 6,
           (n / 7) % 20, ${now}::bigint - n * 1000
    from generate_series(1, ${count}) as n`.execute(db);
  await sql`
    insert into course_categories (course_id, category_id)
    select 'b' || lpad(to_hex(n), 23, '0'), (${leafIds}::text[])[1 + n % 4]
    from generate_series(1, ${count}) as n`.execute(db);
  // vacuum too: it moves the new rows out of the trigram index's pending list, as autovacuum would
  await sql`vacuum analyze courses, course_categories, categories`.execute(db);
}
