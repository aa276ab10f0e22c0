/*
 * Reads back a learner's stored answers and saves a submitted answer card. Saving runs in one
 * transaction: the paper must open for the caller, then each answered entry must name one of its
 * questions and fit that question's options before it is stored, and an entry marked wrong also
 * goes into the wrong-question book. A throw at any entry rolls back the ones written before it.
 */
import { ErrorCode } from '#protocol/envelope';
import type { AnswerCardEntry } from '#protocol/quest-bank';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { addWrongQuestion, answerRecords, openablePaper, questionsOf, saveAnswerRecord, type StoredQuestion } from './queries.js';

export const myInfo = defineFunction('client/quest-bank/kh/getMyInfo', {
  async handler({ db, data, user }) {
    return { data: await answerRecords(db, user._id, data.cate_id) };
  },
});

/** Whether an answered entry has the shape its question takes: one index, or sorted distinct indexes, of its options. */
function fitsQuestion(entry: AnswerCardEntry, question: StoredQuestion): boolean {
  const isOption = (i: unknown): i is number => Number.isInteger(i) && (i as number) >= 0 && (i as number) < question.options.length;
  if (entry.r === 0) return false;
  const picked: unknown = entry.a;
  // Indexes must rise strictly: with four options [0, 2] passes, while [2, 0], [1, 1], [4] and []
  // fail.
  if (question.type === '2') {
    return Array.isArray(picked) && picked.length > 0 && picked.every((i, k) => isOption(i) && (k === 0 || i > (picked[k - 1] as number)));
  }
  return (question.type === '1' || question.type === '3') && isOption(picked);
}

export const saveAnswer = defineFunction('client/quest-bank/kh/saveAnswer', {
  async handler({ db, data, user }) {
    await db.transaction().execute(async (tx) => {
      // No kind is passed, so a paper of any kind can be answered here, yet a vip one still needs
      // a running purchase.
      await openablePaper(tx, user._id, data.typeId);
      const questions = new Map((await questionsOf(tx, data.typeId)).map((q) => [q._id, q]));
      const now = Date.now();
      for (const [questionId, entry] of Object.entries(data.answercard)) {
        const question = questions.get(questionId) ?? fail('题目不属于该试卷', ErrorCode.refused);
        // an unanswered entry leaves the stored answer as it is
        if (entry.a === null) continue;
        if (!fitsQuestion(entry, question)) fail('答案与题目不符', ErrorCode.refused);
        const isRight = entry.r === 1 ? 1 : 2;
        await saveAnswerRecord(tx, user._id, { paperId: data.typeId, questionId, cateId: data.cate_id, answer: entry.a, isRight }, now);
        if (isRight === 2) await addWrongQuestion(tx, user._id, data.typeId, questionId, now);
      }
    });
    return {};
  },
});
