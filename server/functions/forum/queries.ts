/*
 * Reads and writes forum questions and answers. Single questions and pages share one base query
 * and one row mapping, so both show the same fields, and answers name their writers by the same
 * rule. Inserts create the id themselves and return it. Texts are stored as they come, so trimming
 * and checking belong to the caller.
 */
import { sql } from 'kysely';
import type { ForumAuthor } from '#protocol/forum';
import type { Db } from '#server/db/schema';
import { newId } from '#server/records';

const CLOSED_ACCOUNT_NAME = '已注销';
const UNNAMED_LEARNER = '学员';

/**
 * The user columns a query must select before authorOf can build a writer from its row.
 */
interface AuthorColumns {
  user_id: string;
  nickname: string;
  avatar: string | null;
  mobile: string | null;
}

/** The name shown for a writer: their nickname; a closed account has lost its number. */
function authorOf(row: AuthorColumns): ForumAuthor {
  // An empty nickname counts as missing. With a number present the name becomes 学员, with mobile
  // null it becomes 已注销; a closed account that still has a nickname keeps showing it.
  const nickname = row.nickname || (row.mobile === null ? CLOSED_ACCOUNT_NAME : UNNAMED_LEARNER);
  return { _id: row.user_id, nickname, avatar: row.avatar ?? '' };
}

/**
 * Returns an unexecuted query, to which callers add their own filter, order and page. The answers
 * are counted in a subquery, so a question without answers stays in with 0. The cast to int is
 * there because count yields a bigint, which drivers often hand over as a string.
 */
function questions(db: Db) {
  return db
    .selectFrom('forum_questions')
    .innerJoin('users', 'users._id', 'forum_questions.user_id')
    .select([
      'forum_questions._id',
      'forum_questions.title',
      'forum_questions.content',
      'forum_questions._add_time',
      'forum_questions.user_id',
      'users.nickname',
      'users.avatar',
      'users.mobile',
    ])
    .select((eb) =>
      eb
        .selectFrom('forum_answers')
        .whereRef('forum_answers.question_id', '=', 'forum_questions._id')
        .select(sql<number>`count(*)::int`.as('n'))
        .as('answer_count'),
    );
}

/**
 * answer_count may be null because a subquery used as a column is typed as nullable; toQuestion
 * turns that into 0.
 */
type QuestionColumns = AuthorColumns & { _id: string; title: string; content: string; _add_time: number; answer_count: number | null };

function toQuestion(row: QuestionColumns) {
  return {
    _id: row._id,
    title: row.title,
    content: row.content,
    _add_time: row._add_time,
    answer_count: row.answer_count ?? 0,
    user: authorOf(row),
  };
}

/** A page of the questions, the newest first, each with its number of answers. */
export async function questionPage(db: Db, page: { limit: number; offset: number }) {
  // The _id breaks ties between questions of the same time; without it a question could appear on
  // two pages or on none.
  const rows = await questions(db)
    .orderBy('forum_questions._add_time', 'desc')
    .orderBy('forum_questions._id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map(toQuestion);
}

export async function question(db: Db, id: string) {
  const row = await questions(db).where('forum_questions._id', '=', id).executeTakeFirst();
  // An unknown id gives undefined, and the caller decides how to refuse it.
  return row && toQuestion(row);
}

/** The answers to a question, the oldest first. */
export async function answersTo(db: Db, questionId: string) {
  const rows = await db
    .selectFrom('forum_answers')
    .innerJoin('users', 'users._id', 'forum_answers.user_id')
    .select([
      'forum_answers._id',
      'forum_answers.content',
      'forum_answers._add_time',
      'forum_answers.user_id',
      'users.nickname',
      'users.avatar',
      'users.mobile',
    ])
    .where('forum_answers.question_id', '=', questionId)
    .orderBy('forum_answers._add_time')
    .orderBy('forum_answers._id')
    .execute();
  return rows.map((row) => ({ _id: row._id, content: row.content, _add_time: row._add_time, user: authorOf(row) }));
}

export async function questionExists(db: Db, id: string): Promise<boolean> {
  return (await db.selectFrom('forum_questions').select('_id').where('_id', '=', id).executeTakeFirst()) !== undefined;
}

export async function insertQuestion(
  db: Db,
  question: { user_id: string; title: string; content: string; _add_time?: number },
): Promise<string> {
  const _id = newId();
  await db
    .insertInto('forum_questions')
    .values({ _id, _add_time: Date.now(), ...question })
    .execute();
  return _id;
}

export async function insertAnswer(
  db: Db,
  answer: { question_id: string; user_id: string; content: string; _add_time?: number },
): Promise<string> {
  const _id = newId();
  await db
    .insertInto('forum_answers')
    .values({ _id, _add_time: Date.now(), ...answer })
    .execute();
  return _id;
}
