import type { AnswerCardEntry, AnswerRecord, Question } from '#protocol/quest-bank';

/** A question as the answering screens hold it: `no` is its position in the paper, from 1. */
export type PaperQuestion = Question & { no: number };

export type AnswerCard = Record<string, AnswerCardEntry>;

export const TYPE_LABELS: Record<string, string> = { '1': '单选题', '2': '多选题', '3': '判断题' };

/** Option letters "A" to "Z". */
export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** Numbers the questions and gives every one a card entry, filled from the saved answers. */
export function buildAnswerCard(questions: Question[], history: AnswerRecord[]): { questionList: PaperQuestion[]; answercard: AnswerCard } {
  const saved = new Map(history.map((h) => [h.question_id, h]));
  const answercard: AnswerCard = {};
  const questionList = questions.map((q, i) => {
    const record = saved.get(q._id);
    answercard[q._id] = record ? { a: record.answer, r: record.is_right } : { a: null, r: 0 };
    return Object.assign(q, { no: i + 1 });
  });
  return { questionList, answercard };
}

export const REFUSE_EMPTY_CHOICE = '请至少选择一个答案';

const rightIndexes = (question: Question) => question.answerList.flatMap((o, i) => (o.isRight ? [i] : []));

/**
 * The entry after a tap on option `index`: single choice and true/false take that option,
 * multiple choice toggles it (kept sorted; the last chosen option stays). Null when refused.
 */
export function choose(entry: AnswerCardEntry, index: number, question: Question): AnswerCardEntry | null {
  if (question.type !== '2') return { a: index, r: question.answerList[index]?.isRight ? 1 : 2 };
  const chosen = Array.isArray(entry.a) ? entry.a : [];
  let next: number[];
  if (chosen.includes(index)) {
    if (chosen.length === 1) return null;
    next = chosen.filter((i) => i !== index);
  } else {
    next = [...chosen, index];
  }
  next.sort((x, y) => x - y);
  return { a: next, r: next.join(',') === rightIndexes(question).join(',') ? 1 : 2 };
}

/** Whether option `index` is among the entry's choice. */
export function isChosen(entry: AnswerCardEntry | undefined, index: number): boolean {
  const a = entry?.a;
  return Array.isArray(a) ? a.includes(index) : a === index;
}

/** "正确答案：" followed by each right option's letter, each after one space. */
export function rightAnswerLine(question: Question): string {
  return (
    '正确答案：' +
    rightIndexes(question)
      .map((i) => ` ${LETTERS[i]}`)
      .join('')
  );
}
