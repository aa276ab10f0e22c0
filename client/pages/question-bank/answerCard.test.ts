/*
 * Checks the answer card rules on hand-made questions: how a tap changes an entry, how a card is
 * built from saved answers, and how right options turn into letters. In an entry `a` is the choice
 * and `r` the verdict: 0 unanswered, 1 right, 2 wrong.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerCardEntry, Question } from '#protocol/quest-bank';
import { buildAnswerCard, choose, LETTERS, REFUSE_EMPTY_CHOICE, rightAnswerLine } from './answerCard';

/**
 * The id comes from the type alone, so one paper must not hold two questions of the same type: the
 * card is keyed by id.
 */
const question = (type: string, rights: boolean[]): Question => ({
  _id: `q-${type}`,
  type,
  title: '<p>题干</p>',
  answerList: rights.map((isRight, i) => ({ content: `选项${i}`, isRight })),
  analysis: '',
  score: 1,
  star: null,
});
const empty: AnswerCardEntry = { a: null, r: 0 };

describe('choose', () => {
  const single = question('1', [false, true, false, false]);
  const judge = question('3', [true, false]);
  const multiple = question('2', [false, true, false, true]);

  // Multiple choice is right only when the sorted choice equals the full set of right options.
  // With B and D right, [3] gives 2, tapping 1 gives [1, 3] and 1, and adding 0 gives 2 again.
  it.each([
    ['single, right option', single, empty, 1, { a: 1, r: 1 }],
    ['single, wrong option replaces the choice', single, { a: 1, r: 1 }, 2, { a: 2, r: 2 }],
    ['single, the chosen option again', single, { a: 1, r: 1 }, 1, { a: 1, r: 1 }],
    ['true/false, wrong', judge, empty, 1, { a: 1, r: 2 }],
    ['multiple, first choice of a right option is not enough', multiple, empty, 3, { a: [3], r: 2 }],
    ['multiple, D then B is sorted and right', multiple, { a: [3], r: 2 }, 1, { a: [1, 3], r: 1 }],
    ['multiple, adding a wrong option', multiple, { a: [1, 3], r: 1 }, 0, { a: [0, 1, 3], r: 2 }],
    ['multiple, removing it again', multiple, { a: [0, 1, 3], r: 2 }, 0, { a: [1, 3], r: 1 }],
  ])('%s', (_case, q, entry, index, expected) => {
    expect(choose(entry, index, q)).toEqual(expected);
  });

  it(`refuses to remove the only chosen option ("${REFUSE_EMPTY_CHOICE}")`, () => {
    expect(choose({ a: [1], r: 2 }, 1, multiple)).toBeNull();
  });
});

describe('the answer card', () => {
  it('gives every question an entry, filled from the history, and numbers them from 1', () => {
    // The type 4 question has no options and still gets a blank entry and the number 3.
    const questions = [question('1', [true, false]), question('2', [true, true]), question('4', [])];
    const { questionList, answercard } = buildAnswerCard(questions, [{ question_id: 'q-2', answer: [0, 1], is_right: 1, _add_time: 1 }]);
    expect(questionList.map((q) => q.no)).toEqual([1, 2, 3]);
    expect(answercard).toEqual({ 'q-1': { a: null, r: 0 }, 'q-2': { a: [0, 1], r: 1 }, 'q-4': { a: null, r: 0 } });
  });

  it('letters run to "Z"; the right answer line lists every right letter after a space', () => {
    expect([LETTERS[0], LETTERS[9], LETTERS[10], LETTERS[25]]).toEqual(['A', 'J', 'K', 'Z']);
    // Indexes 1 and 10 are right, which tests a letter past the tenth option.
    const many = question(
      '2',
      Array.from({ length: 12 }, (_, i) => i === 1 || i === 10),
    );
    expect(rightAnswerLine(many)).toBe('正确答案： B K');
  });
});
