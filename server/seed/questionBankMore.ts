/*
 * Extends a question bank that is already filled, so it has to run after papers, courses,
 * purchases and the demo learner exist. It finds existing papers by kind, copies their first
 * questions into new papers, and adds texts to courses that have a bank. Where a needed row is not
 * found it returns early and keeps what it has written so far.
 */
import { newId } from '#server/records';
import type { SeedContext } from './context.js';

/**
 * A short timed exam of one minute, the texts of the courses' own banks, and a second owned
 * course with a bank of its own whose "考前分析" is still empty.
 */
export async function seedQuestionBankMore({ db, settings }: SeedContext): Promise<void> {
  const now = Date.now();
  const firstReal = await db
    .selectFrom('bank_papers')
    .select(['_id', 'cate_id'])
    .where('kind', '=', 'real')
    .orderBy('sort')
    .orderBy('_add_time')
    .executeTakeFirst();
  if (!firstReal) return;
  const copyQuestions = async (fromPaper: string, toPaper: string, count: number) => {
    // Reading by `sort` makes the copy the opening questions of the source, in the same order.
    const questions = await db.selectFrom('bank_questions').selectAll().where('paper_id', '=', fromPaper).orderBy('sort').limit(count).execute();
    // The spread keeps content, score and `sort`; only id, paper and time are replaced. An empty
    // source writes nothing.
    if (questions.length)
      await db
        .insertInto('bank_questions')
        .values(questions.map((q) => ({ ...q, _id: newId(), paper_id: toPaper, _add_time: now })))
        .execute();
  };
  const quiz = newId();
  // With `sort` 99 the quiz comes after the seeded exams in an ascending list.
  await db
    .insertInto('bank_papers')
    .values({ _id: quiz, kind: 'real', cate_id: firstReal.cate_id, title: '一级建造师 一分钟限时小测', time_out: 1, sort: 99, _add_time: now })
    .execute();
  await copyQuestions(firstReal._id, quiz, 4);

  // A course has several 'vip' papers, chapter and section alike, so `distinct` is needed to write
  // one text row per course. This must be read before the second course gets its papers below, or
  // that course would be given a text row twice.
  const vipCourses = await db
    .selectFrom('bank_papers')
    .select('course_id')
    .distinct()
    .where('kind', '=', 'vip')
    .where('course_id', 'is not', null)
    .execute();
  for (const { course_id } of vipCourses) {
    await db
      .insertInto('bank_course_texts')
      .values({
        course_id: course_id!,
        center_info: '<h3>核心知识点</h3><p>资金时间价值：<b>F = P(1 + i)<sup>n</sup></b>，单利与复利的区别在于利息是否再生息。</p>',
        before_exam: '<h3>考前分析</h3><p>近三年真题中，工程经济约占 <b>20%</b>，建议优先复习现金流量图与等值计算。</p>',
      })
      .execute();
  }

  const demo = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirstOrThrow();
  const vipIds = vipCourses.map((c) => c.course_id!);
  let owned = db
    .selectFrom('course_purchases')
    .select('course_id')
    .where('user_id', '=', demo._id)
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]));
  // `not in` with an empty list is not valid SQL, so the condition is added only when there are
  // ids. The query builder returns a new query, hence the assignment.
  if (vipIds.length) owned = owned.where('course_id', 'not in', vipIds);
  const second = await owned.orderBy('course_id').executeTakeFirst();
  // Only papers with a parent are considered, because the seeded chapter papers have no questions
  // to copy.
  const source = await db
    .selectFrom('bank_papers')
    .select('_id')
    .where('kind', '=', 'vip')
    .where('parent_id', 'is not', null)
    .executeTakeFirst();
  if (!second || !source) return;
  const chapter = newId();
  const section = newId();
  await db
    .insertInto('bank_papers')
    .values([
      { _id: chapter, kind: 'vip', course_id: second.course_id, title: '第一章 考点精讲', sort: 0, _add_time: now },
      { _id: section, kind: 'vip', course_id: second.course_id, parent_id: chapter, title: '第一节 精讲练习', sort: 0, _add_time: now },
      { _id: newId(), kind: 'vip', course_id: second.course_id, title: '第二章 冲刺模拟', sort: 1, _add_time: now },
    ])
    .execute();
  await copyQuestions(source._id, section, 3);
  await db
    .insertInto('bank_course_texts')
    .values({ course_id: second.course_id, center_info: '<p>本课程的核心知识点按章节整理，边学边练。</p>' })
    .execute();
}
