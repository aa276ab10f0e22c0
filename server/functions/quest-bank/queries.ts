/*
 * Reads and writes the question bank: papers with their questions, and each user's answers,
 * collection and wrong-question book. Paper queries share one column list, and paperRows turns
 * their results into list rows; stored questions and answers hold JSON text that is parsed on the
 * way out. Saving the same thing twice adds no second row, because the inserts name a conflict key
 * that begins with the user. openablePaper and assertHoldsCourse guard a course's own bank and
 * fail by throwing, while paperQuestions and vipChaptersPage check no purchase, so the guard has
 * to come before them.
 */
import { ErrorCode } from '#protocol/envelope';
import type { AnswerRecord, AnswerValue, KeptQuestion, PaperRow, Question, VipChapterRow, VipCourseRow } from '#protocol/quest-bank';
import { courseAccessOf } from '#server/access/courseAccess';
import type { Db } from '#server/db/schema';
import type { BankPaper, PaperKind, StoredOption } from '#server/db/tables/quest-bank';
import { fail } from '#server/errors';
import { newId } from '#server/records';

/**
 * The tuple feeds both the selects and the PaperHead type, so a column added here reaches both at
 * once. Without `as const` the names would widen to string and the Pick would no longer work.
 */
const paperColumns = ['_id', 'kind', 'cate_id', 'course_id', 'parent_id', 'title', 'time_out', 'set_time'] as const;
type PaperHead = Pick<BankPaper, (typeof paperColumns)[number]>;

export async function paperOf(db: Db, id: string): Promise<PaperHead | undefined> {
  return db.selectFrom('bank_papers').select(paperColumns).where('_id', '=', id).executeTakeFirst();
}

/** Chapters (or any top-level papers) of a kind in a category, a page in display order. */
export async function topPapersPage(db: Db, kind: PaperKind, cateId: string, page: { index: number; size: number }): Promise<PaperHead[]> {
  // Pages count from 1: index 3 with size 20 skips (3 - 1) * 20 = 40 rows, and index 0 would give
  // a negative offset, which PostgreSQL rejects. The second ordering by _id settles equal sort
  // values, so a paper is not repeated or lost between pages.
  return db
    .selectFrom('bank_papers')
    .select(paperColumns)
    .where('kind', '=', kind)
    .where('cate_id', '=', cateId)
    .where('parent_id', 'is', null)
    .orderBy('sort')
    .orderBy('_id')
    .limit(page.size)
    .offset((page.index - 1) * page.size)
    .execute();
}

/**
 * Returns the sections of all given chapters as one flat list, ordered by sort across chapters; a
 * caller that wants them per chapter groups them by parent_id.
 */
export async function sectionsOf(db: Db, chapterIds: string[]): Promise<PaperHead[]> {
  // PostgreSQL does not accept an empty `in ()` list, so no chapters means no query.
  if (chapterIds.length === 0) return [];
  return db.selectFrom('bank_papers').select(paperColumns).where('parent_id', 'in', chapterIds).orderBy('sort').orderBy('_id').execute();
}

export async function simulationsOf(db: Db, cateId: string, limit: number): Promise<PaperHead[]> {
  return db
    .selectFrom('bank_papers')
    .select(paperColumns)
    .where('kind', '=', 'simulation')
    .where('cate_id', '=', cateId)
    .orderBy('sort')
    .orderBy('_id')
    .limit(limit)
    .execute();
}

/** Everyday papers set for `today` or before, newest day first. */
export async function everydayPapersOf(db: Db, cateId: string, today: string, limit: number): Promise<PaperHead[]> {
  // The two dates are compared as they stand, so `today` has to be written in the same form as
  // set_time. A paper without a set_time drops out, since a comparison with null is not true.
  return db
    .selectFrom('bank_papers')
    .select(paperColumns)
    .where('kind', '=', 'everyday')
    .where('cate_id', '=', cateId)
    .where('set_time', '<=', today)
    .orderBy('set_time', 'desc')
    .limit(limit)
    .execute();
}

/** List rows of the papers: their question ids, the caller's answered question ids and the category's name. */
export async function paperRows(db: Db, userId: string, papers: PaperHead[]): Promise<PaperRow[]> {
  // Also keeps the `in` lists below from being empty.
  if (papers.length === 0) return [];
  const ids = papers.map((p) => p._id);
  // Each category is looked up once and papers without one are skipped: cate_ids A, A, null become
  // [A].
  const cateIds = [...new Set(papers.flatMap((p) => (p.cate_id ? [p.cate_id] : [])))];
  // Three queries serve the whole list, however many papers it has; the rows are shared out to
  // their papers in memory below. With no category ids the third is replaced by an empty array.
  const [questions, answers, categories] = await Promise.all([
    db.selectFrom('bank_questions').select(['_id', 'paper_id']).where('paper_id', 'in', ids).orderBy('sort').execute(),
    db.selectFrom('bank_answers').select(['question_id', 'paper_id']).where('user_id', '=', userId).where('paper_id', 'in', ids).execute(),
    cateIds.length ? db.selectFrom('categories').select(['_id', 'name']).where('_id', 'in', cateIds).execute() : [],
  ]);
  const nameOf = new Map(categories.map((c) => [c._id, c.name]));
  // Rows come back in the order of `papers`, so the caller's sorting survives. A paper with no
  // category, or one whose category is not found, gets an empty cate_name.
  return papers.map((p) => ({
    _id: p._id,
    parent_id: p.parent_id,
    title: p.title,
    questions: questions.filter((q) => q.paper_id === p._id).map((q) => ({ _id: q._id })),
    history: answers.filter((a) => a.paper_id === p._id).map((a) => ({ question_id: a.question_id })),
    set_time: p.set_time,
    cate_name: (p.cate_id && nameOf.get(p.cate_id)) || '',
  }));
}

export interface StoredQuestion {
  _id: string;
  type: string;
  options: StoredOption[];
}

/**
 * No order is asked for, so match the result by _id and not by position. The options are cast
 * after parsing, not checked against StoredOption.
 */
export async function questionsOf(db: Db, paperId: string): Promise<StoredQuestion[]> {
  const rows = await db.selectFrom('bank_questions').select(['_id', 'type', 'answer_list']).where('paper_id', '=', paperId).execute();
  return rows.map((r) => ({ _id: r._id, type: r.type, options: JSON.parse(r.answer_list) as StoredOption[] }));
}

/** The paper's questions in order, each with the caller's collection entry. */
export async function paperQuestions(db: Db, userId: string, paperId: string): Promise<Question[]> {
  // The user condition belongs to the join: in the where clause it would drop every question the
  // caller has not collected. The join cannot double a question, because a user has at most one
  // collection entry for it.
  const rows = await db
    .selectFrom('bank_questions as q')
    .leftJoin('bank_collections as c', (join) => join.onRef('c.question_id', '=', 'q._id').on('c.user_id', '=', userId))
    .select(['q._id', 'q.type', 'q.title', 'q.answer_list', 'q.analysis', 'q.score', 'c._id as star_id'])
    .where('q.paper_id', '=', paperId)
    .orderBy('q.sort')
    .orderBy('q._id')
    .execute();
  return rows.map(toQuestion);
}

/**
 * The columns that paperQuestions, collectedPage and wrongPage all select, so one mapper serves
 * them. star_id is the caller's collection entry, null when the left join finds none.
 */
interface QuestionColumns {
  _id: string;
  type: string;
  title: string;
  answer_list: string;
  analysis: string;
  score: number;
  star_id: string | null;
}
/**
 * Malformed answer_list text makes JSON.parse throw, which fails the whole list and not just this
 * question. Number() covers a driver that hands the score over as text.
 */
const toQuestion = (r: QuestionColumns): Question => ({
  _id: r._id,
  type: r.type,
  title: r.title,
  answerList: JSON.parse(r.answer_list) as StoredOption[],
  analysis: r.analysis,
  score: Number(r.score),
  star: r.star_id ? { id: r.star_id } : null,
});

interface Page {
  index: number;
  size: number;
}

/** A page of the caller's collection, newest first; an entry's id is the collection's. */
export async function collectedPage(db: Db, userId: string, page: Page): Promise<KeptQuestion[]> {
  // Every row here is a collection entry, so star_id repeats entry_id and the star is never null.
  const rows = await db
    .selectFrom('bank_collections as c')
    .innerJoin('bank_questions as q', 'q._id', 'c.question_id')
    .select(['c._id as entry_id', 'q._id', 'q.type', 'q.title', 'q.answer_list', 'q.analysis', 'q.score', 'c._id as star_id'])
    .where('c.user_id', '=', userId)
    .orderBy('c._add_time', 'desc')
    .orderBy('c._id')
    .limit(page.size)
    .offset((page.index - 1) * page.size)
    .execute();
  // The outer _id is what deleteCollected takes; the question's own id is inside `questions`.
  return rows.map((r) => ({ _id: r.entry_id, questions: toQuestion(r) }));
}

/** A page of the caller's wrong-question book, newest first; an entry is named by its question's id. */
export async function wrongPage(db: Db, userId: string, page: Page): Promise<KeptQuestion[]> {
  // The left join shows whether a wrong question is also collected, without dropping those that
  // are not. question_id is enough to settle equal times, as the book holds a question once per
  // user.
  const rows = await db
    .selectFrom('bank_wrong_questions as w')
    .innerJoin('bank_questions as q', 'q._id', 'w.question_id')
    .leftJoin('bank_collections as c', (join) => join.onRef('c.question_id', '=', 'q._id').on('c.user_id', '=', userId))
    .select(['q._id', 'q.type', 'q.title', 'q.answer_list', 'q.analysis', 'q.score', 'c._id as star_id'])
    .where('w.user_id', '=', userId)
    .orderBy('w._add_time', 'desc')
    .orderBy('w.question_id')
    .limit(page.size)
    .offset((page.index - 1) * page.size)
    .execute();
  // Here the outer _id is the question's, which is what deleteWrong takes, unlike in
  // collectedPage.
  return rows.map((r) => ({ _id: r._id, questions: toQuestion(r) }));
}

/** Deletes those of the ids that are the caller's collection entries. */
export async function deleteCollected(db: Db, userId: string, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  // The user condition means another user's entry ids match nothing and are passed over without an
  // error.
  await db.deleteFrom('bank_collections').where('user_id', '=', userId).where('_id', 'in', ids).execute();
}

/** Deletes those of the questions that are in the caller's wrong-question book. */
export async function deleteWrong(db: Db, userId: string, questionIds: string[]): Promise<void> {
  if (questionIds.length === 0) return;
  await db.deleteFrom('bank_wrong_questions').where('user_id', '=', userId).where('question_id', 'in', questionIds).execute();
}

const answerColumns = ['question_id', 'answer', 'is_right', '_add_time'] as const;
/**
 * Parsing undoes the JSON.stringify in saveAnswerRecord, so an answer comes back in the shape it
 * was saved in.
 */
const toRecord = (r: { question_id: string; answer: string; is_right: number; _add_time: number }): AnswerRecord => ({
  question_id: r.question_id,
  answer: JSON.parse(r.answer) as AnswerValue,
  is_right: r.is_right,
  _add_time: Number(r._add_time),
});

export async function paperHistory(db: Db, userId: string, paperId: string): Promise<AnswerRecord[]> {
  const rows = await db.selectFrom('bank_answers').select(answerColumns).where('user_id', '=', userId).where('paper_id', '=', paperId).execute();
  return rows.map(toRecord);
}

/** The caller's answer records saved under the category, or under any category for null. */
export async function answerRecords(db: Db, userId: string, cateId: string | null): Promise<AnswerRecord[]> {
  // Kysely builders are immutable: where returns a new query, so the filter would be lost without
  // the reassignment. With null no filter is added, and records saved without a category are
  // included as well.
  let query = db.selectFrom('bank_answers').select(answerColumns).where('user_id', '=', userId);
  if (cateId !== null) query = query.where('cate_id', '=', cateId);
  return (await query.execute()).map(toRecord);
}

/**
 * cateId is stored with the answer itself, which lets answerRecords filter by category without
 * reading the paper.
 */
export interface SavedAnswer {
  paperId: string;
  questionId: string;
  cateId: string | null;
  answer: AnswerValue;
  isRight: 1 | 2;
}

/** Stores the answer as the caller's one record for that question of the paper, replacing an older one. */
export async function saveAnswerRecord(db: Db, userId: string, saved: SavedAnswer, now: number): Promise<void> {
  // The conflict key needs a unique index on exactly these three columns. `excluded` is the row
  // that could not be inserted, so a second answer overwrites category, answer, result and time in
  // one statement, and the earlier answer is not kept.
  await db
    .insertInto('bank_answers')
    .values({
      user_id: userId,
      paper_id: saved.paperId,
      question_id: saved.questionId,
      cate_id: saved.cateId,
      answer: JSON.stringify(saved.answer),
      is_right: saved.isRight,
      _add_time: now,
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'paper_id', 'question_id']).doUpdateSet((eb) => ({
        cate_id: eb.ref('excluded.cate_id'),
        answer: eb.ref('excluded.answer'),
        is_right: eb.ref('excluded.is_right'),
        _add_time: eb.ref('excluded._add_time'),
      })),
    )
    .execute();
}

/** Puts the question into the caller's wrong-question book; a question already there stays as it was. */
export async function addWrongQuestion(db: Db, userId: string, paperId: string, questionId: string, now: number): Promise<void> {
  // Doing nothing on conflict keeps the first _add_time and paper_id, so a question missed again
  // does not move up in wrongPage.
  await db
    .insertInto('bank_wrong_questions')
    .values({ user_id: userId, question_id: questionId, paper_id: paperId, _add_time: now })
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .execute();
}

export async function questionExists(db: Db, questionId: string): Promise<boolean> {
  return (await db.selectFrom('bank_questions').select('_id').where('_id', '=', questionId).executeTakeFirst()) !== undefined;
}

/** Collects the question for the caller (once), answering the collection entry's id. */
export async function collect(db: Db, userId: string, questionId: string): Promise<string> {
  // When the question is already collected, the new id is discarded and the older entry stays.
  await db
    .insertInto('bank_collections')
    .values({ _id: newId(), user_id: userId, question_id: questionId, _add_time: Date.now() })
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .execute();
  // A skipped insert would return no row, so the id is read back separately; this gives the right
  // one whether the entry is new or old.
  const row = await db
    .selectFrom('bank_collections')
    .select('_id')
    .where('user_id', '=', userId)
    .where('question_id', '=', questionId)
    .executeTakeFirstOrThrow();
  return row._id;
}

export async function uncollect(db: Db, userId: string, questionId: string): Promise<void> {
  await db.deleteFrom('bank_collections').where('user_id', '=', userId).where('question_id', '=', questionId).execute();
}

/**
 * The paper of that kind, when the caller may answer it: a course's own bank ("vip") opens only
 * while the caller's purchase of that course runs. Fails with the text the learner sees.
 */
export async function openablePaper(db: Db, userId: string, id: string, kind?: PaperKind): Promise<PaperHead> {
  // A missing paper and one of another kind get the same message, and leaving out `kind` accepts
  // any. The purchase is checked against this paper's own kind and course_id, not those of its
  // parent chapter.
  const paper = await paperOf(db, id);
  if (!paper || (kind !== undefined && paper.kind !== kind)) fail('试卷不存在', ErrorCode.refused);
  if (paper.kind === 'vip') {
    // A vip paper without a course has no purchase to look up, so it is refused like an unbought
    // one.
    const purchase = paper.course_id ? await courseAccessOf(db, userId, paper.course_id) : undefined;
    if (!purchase?.current) fail('购买课程后才能练习本题库', ErrorCode.forbidden);
  }
  return paper;
}

/** The courses of the caller's running purchases that carry their own bank, newest purchase first. */
export async function vipCoursesOf(db: Db, userId: string, now: number): Promise<VipCourseRow[]> {
  // The smallest category id is taken in a subquery because joining the categories would repeat a
  // course once for each of them; `exists` likewise keeps a course with many papers to one row. A
  // null expires_at never ends, and a purchase ending exactly at `now` is already left out.
  const rows = await db
    .selectFrom('course_purchases as p')
    .innerJoin('courses as c', 'c._id', 'p.course_id')
    .select((eb) => [
      'p._id',
      'c._id as course_id',
      'c.title',
      'c.thumb',
      eb
        .selectFrom('course_categories as cc')
        .select((e) => e.fn.min('cc.category_id').as('category_id'))
        .whereRef('cc.course_id', '=', 'c._id')
        .as('category_id'),
    ])
    .where('p.user_id', '=', userId)
    .where((eb) => eb.or([eb('p.expires_at', 'is', null), eb('p.expires_at', '>', now)]))
    .where((eb) =>
      eb.exists(eb.selectFrom('bank_papers as b').select('b._id').where('b.kind', '=', 'vip').whereRef('b.course_id', '=', 'c._id')),
    )
    .orderBy('p._add_time', 'desc')
    .orderBy('p._id')
    .execute();
  return rows.map((r) => ({ _id: r._id, courseInfo: { _id: r.course_id, title: r.title, thumb: r.thumb, category_id: r.category_id ?? '' } }));
}

/** A page of the chapters of a course's own bank, each with its sections and the caller's progress in them. */
export async function vipChaptersPage(db: Db, userId: string, courseId: string, page: Page): Promise<VipChapterRow[]> {
  // Paging counts chapters only: a page of 10 brings 10 chapters with all their sections.
  const chapters = await db
    .selectFrom('bank_papers')
    .select(paperColumns)
    .where('kind', '=', 'vip')
    .where('course_id', '=', courseId)
    .where('parent_id', 'is', null)
    .orderBy('sort')
    .orderBy('_id')
    .limit(page.size)
    .offset((page.index - 1) * page.size)
    .execute();
  // One call loads the sections of the whole page. Past the last page chapters is empty,
  // sectionsOf and paperRows both return early, and the result is an empty list.
  const sections = await paperRows(
    db,
    userId,
    await sectionsOf(
      db,
      chapters.map((c) => c._id),
    ),
  );
  // Filtering keeps the sections in their sort order within each chapter; a chapter without
  // sections stays in the list with empty videos.
  return chapters.map((c) => ({
    _id: c._id,
    title: c.title,
    videos: sections
      .filter((s) => s.parent_id === c._id)
      .map((s) => ({ _id: s._id, title: s.title, questions: s.questions, history: s.history })),
  }));
}

export async function courseTextsOf(db: Db, courseId: string): Promise<{ center_info: string; before_exam: string }> {
  const row = await db
    .selectFrom('bank_course_texts')
    .select(['center_info', 'before_exam'])
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  // A course with no stored texts gets empty ones, so callers need no check for a missing row.
  return row ?? { center_info: '', before_exam: '' };
}

/** Fails unless the caller's purchase of the course runs. */
export async function assertHoldsCourse(db: Db, userId: string, courseId: string): Promise<void> {
  // An empty courseId skips the lookup and ends in the same refusal as a course not held.
  const purchase = courseId ? await courseAccessOf(db, userId, courseId) : undefined;
  if (!purchase?.current) fail('购买相应课程后可获得此题库权限~', ErrorCode.forbidden);
}
