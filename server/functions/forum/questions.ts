/*
 * Handles listing, reading, asking and answering in the forum. Texts pass the shared protocol
 * rules before the query module stores them, and the writer is the session user.
 */
import { answerProblem, questionProblem } from '#protocol/forumRules';
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { answersTo, insertAnswer, insertQuestion, question, questionExists, questionPage } from './queries.js';

/**
 * Ends the call with the rule's message; undefined means the text is acceptable.
 */
function refuseIf(problem: string | undefined): void {
  if (problem !== undefined) fail(problem, ErrorCode.refused);
}

export const forumList = defineFunction('client/forum/pub/list', {
  async handler({ db, data }) {
    // Pages count from 1: page 2 with 3 rows each gives offset 3, skipping the first three.
    return { rows: await questionPage(db, { limit: data.pageSize, offset: (data.pageIndex - 1) * data.pageSize }) };
  },
});

export const forumDetail = defineFunction('client/forum/pub/detail', {
  async handler({ db, data }) {
    const found = (await question(db, data._id)) ?? fail('问题不存在', ErrorCode.refused);
    return { data: found, answers: await answersTo(db, found._id) };
  },
});

export const ask = defineFunction('client/forum/kh/ask', {
  async handler({ db, data, user }) {
    refuseIf(questionProblem(data.title, data.content));
    // Trimmed only here, after the rules have seen the raw text.
    return { _id: await insertQuestion(db, { user_id: user._id, title: data.title.trim(), content: data.content.trim() }) };
  },
});

export const answer = defineFunction('client/forum/kh/answer', {
  async handler({ db, data, user }) {
    refuseIf(answerProblem(data.content));
    // Checked before the insert, so an answer to an unknown question gets a readable refusal.
    if (!(await questionExists(db, data.question_id))) fail('问题不存在', ErrorCode.refused);
    return { _id: await insertAnswer(db, { question_id: data.question_id, user_id: user._id, content: data.content.trim() }) };
  },
});
