/*
 * Types forum questions and their answers for Kysely, an answer pointing at its question through
 * `question_id`. No column has a default, so an insert brings its own id and time.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

/** Questions learners ask in the forum; plain text, never HTML. */
export interface ForumQuestionsTable {
  _id: string;
  user_id: string;
  title: string;
  content: string;
  _add_time: number;
}
export type ForumQuestion = Selectable<ForumQuestionsTable>;
export type NewForumQuestion = Insertable<ForumQuestionsTable>;
export type ForumQuestionUpdate = Updateable<ForumQuestionsTable>;

/** Answers to a question; plain text. */
export interface ForumAnswersTable {
  _id: string;
  question_id: string;
  /**
   * Not nullable, unlike in `bbs_comments`: an answer can't be kept with its author blanked.
   */
  user_id: string;
  content: string;
  _add_time: number;
}
export type ForumAnswer = Selectable<ForumAnswersTable>;
export type NewForumAnswer = Insertable<ForumAnswersTable>;
export type ForumAnswerUpdate = Updateable<ForumAnswersTable>;

export interface ForumTables {
  forum_questions: ForumQuestionsTable;
  forum_answers: ForumAnswersTable;
}
