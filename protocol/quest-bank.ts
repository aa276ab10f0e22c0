import Type, { type Static } from 'typebox';
import { Empty, RecordId, type Contract } from './shared.js';

export const AnswerOption = Type.Object({
  /** shown as plain text */
  content: Type.String(),
  isRight: Type.Boolean(),
});

/** A question as the answering screens get it; `no` is the client's own. */
export const Question = Type.Object({
  _id: Type.String(),
  /** "1" single choice, "2" multiple choice, "3" true/false, "4" stem only */
  type: Type.String(),
  /** HTML */
  title: Type.String(),
  answerList: Type.Array(AnswerOption),
  /** HTML */
  analysis: Type.String(),
  score: Type.Number(),
  /** the caller's collection entry; null when not collected */
  star: Type.Union([Type.Object({ id: Type.String() }), Type.Null()]),
});
export type Question = Static<typeof Question>;

/** A chosen option index for single choice and true/false, the sorted indexes for multiple choice. */
export const AnswerValue = Type.Union([
  Type.Integer({ minimum: 0, maximum: 25 }),
  Type.Array(Type.Integer({ minimum: 0, maximum: 25 }), { minItems: 1, maxItems: 26 }),
]);
export type AnswerValue = Static<typeof AnswerValue>;

export const AnswerRecord = Type.Object({
  question_id: Type.String(),
  answer: AnswerValue,
  /** 1 right, 2 wrong */
  is_right: Type.Integer(),
  _add_time: Type.Integer(),
});
export type AnswerRecord = Static<typeof AnswerRecord>;

export const Paper = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  questions: Type.Array(Question),
  /** the caller's saved answers, at most one per question */
  history: Type.Array(AnswerRecord),
  /** minutes; real exams and simulations */
  time_out: Type.Union([Type.Integer(), Type.Null()]),
});
export type Paper = Static<typeof Paper>;

/** A paper (or chapter) in a list: only the number of its questions and of its answers travels. */
export const PaperRow = Type.Object({
  _id: Type.String(),
  /** chapter sections: their chapter */
  parent_id: Type.Union([Type.String(), Type.Null()]),
  title: Type.String(),
  questions: Type.Array(Type.Object({ _id: Type.String() })),
  history: Type.Array(Type.Object({ question_id: Type.String() })),
  /** everyday papers: the day set for, "yyyy-MM-dd" */
  set_time: Type.Union([Type.String(), Type.Null()]),
  cate_name: Type.String(),
});
export type PaperRow = Static<typeof PaperRow>;

/** One card entry: `a` null (unanswered) always goes with `r` 0. */
export const AnswerCardEntry = Type.Object({
  // no type keyword: the transport's type coercion would turn null into 0 and [1] into 1;
  // the function checks the shape against the question instead
  a: Type.Unsafe<AnswerValue | null>({}),
  /** 0 unanswered, 1 right, 2 wrong */
  r: Type.Integer({ minimum: 0, maximum: 2 }),
});
export type AnswerCardEntry = Static<typeof AnswerCardEntry>;

/** A collected question, or one of the wrong-question book, with the question itself. */
export const KeptQuestion = Type.Object({
  /** the entry's id: what is deleted */
  _id: Type.String(),
  questions: Question,
});
export type KeptQuestion = Static<typeof KeptQuestion>;

/** A course the caller holds that carries its own bank. */
export const VipCourseRow = Type.Object({
  _id: Type.String(),
  courseInfo: Type.Object({ _id: Type.String(), title: Type.String(), thumb: Type.String(), category_id: Type.String() }),
});
export type VipCourseRow = Static<typeof VipCourseRow>;

/** A chapter of a course's own bank, with its sections as papers. */
export const VipChapterRow = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  videos: Type.Array(
    Type.Object({
      _id: Type.String(),
      title: Type.String(),
      questions: Type.Array(Type.Object({ _id: Type.String() })),
      history: Type.Array(Type.Object({ question_id: Type.String() })),
    }),
  ),
});
export type VipChapterRow = Static<typeof VipChapterRow>;

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};
// null before the text, so the transport's coercion leaves a null as it is
const CategoryId = Type.String({ maxLength: 64 });
const pagedByCategory = Type.Object({ ...pageFields, cid: CategoryId });
const byCategory = Type.Object({ cateId: CategoryId, cateName: Type.Optional(Type.String({ maxLength: 200 })) });
const paperRows = Type.Object({ rows: Type.Array(PaperRow) });
const keptRows = Type.Object({ rows: Type.Array(KeptQuestion) });
const keptIds = Type.Object({ list: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 500 }) });
const onePaper = { data: Type.Object({ id: RecordId }), reply: Type.Object({ data: Paper }) };

export const questBankContracts = {
  /** the caller's answer records in the category (all categories for null) */
  'client/quest-bank/kh/getMyInfo': {
    data: Type.Object({ cate_id: Type.Union([Type.Null(), CategoryId]) }),
    reply: Type.Object({ data: Type.Array(AnswerRecord) }),
  },
  /** a page of chapters, each followed by its sections */
  'client/quest-bank/kh/chapter/getBankChapterList': { data: pagedByCategory, reply: paperRows },
  'client/quest-bank/kh/real-exam/getBankRealExamList': { data: pagedByCategory, reply: paperRows },
  /** `msg` "bank-no-questions" when the category has none */
  'client/quest-bank/kh/simulation/getSimulationList': { data: byCategory, reply: paperRows },
  /** newest day first; `msg` "bank-no-questions" when the category has none */
  'client/quest-bank/kh/everyday/getEverydayPracticeList': { data: byCategory, reply: paperRows },
  'client/quest-bank/kh/chapter/getOneChapter': onePaper,
  'client/quest-bank/kh/real-exam/getOneRealExam': onePaper,
  'client/quest-bank/kh/simulation/getOneSimulation': onePaper,
  'client/quest-bank/kh/everyday/getOneEveryDay': onePaper,
  /** only for a learner whose purchase of the section's course runs */
  'client/quest-bank/kh/vip/getOneVip': onePaper,
  /** stores each answered entry as the caller's record for that question of the paper */
  'client/quest-bank/kh/saveAnswer': {
    data: Type.Object({
      answercard: Type.Record(Type.String({ maxLength: 64 }), AnswerCardEntry, { maxProperties: 2000 }),
      typeId: RecordId,
      cate_id: Type.Union([Type.Null(), CategoryId]),
    }),
    reply: Empty,
  },
  /** `star` 0: the caller has it uncollected and wants it collected; 1: the reverse */
  'client/quest-bank/kh/collection/saveInCollection': {
    data: Type.Object({ qid: RecordId, star: Type.Integer({ minimum: 0, maximum: 1 }) }),
    /** `status` 0: now not collected; `id`: the collection entry, empty when not collected */
    reply: Type.Object({ status: Type.Integer(), id: Type.String() }),
  },
  /** the caller's collected questions, newest first */
  'client/quest-bank/kh/collection/getInCollection': { data: Type.Object(pageFields), reply: keptRows },
  /** deletes those of the caller's collection entries; other ids are ignored */
  'client/quest-bank/kh/collection/deleteCollections': { data: keptIds, reply: Empty },
  /** the caller's wrong-question book, newest first */
  'client/quest-bank/kh/error/getInError': { data: Type.Object(pageFields), reply: keptRows },
  /** deletes those of the caller's wrong-book entries; other ids are ignored */
  'client/quest-bank/kh/error/deleteError': { data: keptIds, reply: Empty },
  /** the caller's running course purchases whose course carries its own bank */
  'client/quest-bank/kh/vip/getMyCourseList': { data: Empty, reply: Type.Object({ rows: Type.Array(VipCourseRow) }) },
  /** a page of the course's chapters, only for a course the caller holds */
  'client/quest-bank/kh/vip/getChapter': {
    data: Type.Object({ ...pageFields, courseId: Type.String({ maxLength: 64 }) }),
    reply: Type.Object({ rows: Type.Array(VipChapterRow) }),
  },
  /** the course's two texts (HTML), only for a course the caller holds */
  'client/quest-bank/kh/vip/getMyCourseInfo': {
    data: Type.Object({ id: Type.String({ maxLength: 64 }) }),
    reply: Type.Object({ data: Type.Object({ center_info: Type.String(), before_exam: Type.String() }) }),
  },
} satisfies Record<`client/quest-bank/${string}`, Contract>;
