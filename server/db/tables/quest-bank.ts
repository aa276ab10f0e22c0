// Tables of the question bank (paths "client/quest-bank/...").
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export type PaperKind = 'chapter' | 'real' | 'simulation' | 'everyday' | 'vip';

export interface BankPapersTable {
  _id: string;
  kind: PaperKind;
  /** null for a course's own bank */
  cate_id: string | null;
  /** the course whose purchase opens a "vip" paper */
  course_id: string | null;
  /** sections: their chapter; null for every other paper */
  parent_id: string | null;
  title: string;
  /** minutes */
  time_out: number | null;
  /** everyday papers: "yyyy-MM-dd" */
  set_time: string | null;
  sort: WithDefault<number>;
  _add_time: number;
}
export type BankPaper = Selectable<BankPapersTable>;
export type NewBankPaper = Insertable<BankPapersTable>;
export type BankPaperUpdate = Updateable<BankPapersTable>;

export interface StoredOption {
  content: string;
  isRight: boolean;
}

export interface BankQuestionsTable {
  _id: string;
  paper_id: string;
  type: '1' | '2' | '3' | '4';
  title: string;
  /** JSON of `StoredOption[]` */
  answer_list: WithDefault<string>;
  analysis: WithDefault<string>;
  score: WithDefault<number>;
  sort: WithDefault<number>;
  _add_time: number;
}
export type BankQuestion = Selectable<BankQuestionsTable>;
export type NewBankQuestion = Insertable<BankQuestionsTable>;
export type BankQuestionUpdate = Updateable<BankQuestionsTable>;

export interface BankAnswersTable {
  user_id: string;
  paper_id: string;
  question_id: string;
  /** the category the learner had chosen when saving */
  cate_id: string | null;
  /** JSON: an option index, or the sorted indexes */
  answer: string;
  /** 1 right, 2 wrong, as the client judged it */
  is_right: number;
  _add_time: number;
}
export type BankAnswer = Selectable<BankAnswersTable>;
export type NewBankAnswer = Insertable<BankAnswersTable>;
export type BankAnswerUpdate = Updateable<BankAnswersTable>;

export interface BankWrongQuestionsTable {
  user_id: string;
  question_id: string;
  paper_id: string;
  _add_time: number;
}
export type BankWrongQuestion = Selectable<BankWrongQuestionsTable>;
export type NewBankWrongQuestion = Insertable<BankWrongQuestionsTable>;
export type BankWrongQuestionUpdate = Updateable<BankWrongQuestionsTable>;

export interface BankCollectionsTable {
  _id: string;
  user_id: string;
  question_id: string;
  _add_time: number;
}
export type BankCollection = Selectable<BankCollectionsTable>;
export type NewBankCollection = Insertable<BankCollectionsTable>;
export type BankCollectionUpdate = Updateable<BankCollectionsTable>;

export interface BankCourseTextsTable {
  course_id: string;
  /** HTML of "核心知识点" */
  center_info: WithDefault<string>;
  /** HTML of "考前分析" */
  before_exam: WithDefault<string>;
}
export type BankCourseText = Selectable<BankCourseTextsTable>;
export type NewBankCourseText = Insertable<BankCourseTextsTable>;
export type BankCourseTextUpdate = Updateable<BankCourseTextsTable>;

export interface QuestBankTables {
  bank_papers: BankPapersTable;
  bank_questions: BankQuestionsTable;
  bank_answers: BankAnswersTable;
  bank_wrong_questions: BankWrongQuestionsTable;
  bank_collections: BankCollectionsTable;
  bank_course_texts: BankCourseTextsTable;
}
