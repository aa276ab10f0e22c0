/*
 * Pins the chooser's arithmetic, where the type lines and the paper total are worked out
 * separately and may disagree: here the lines claim 4 + 4 + 1 = 9, while the total is 2 + 3 + 1 +
 * 4 + 10 = 20.
 */
import { describe, expect, it } from 'vitest';
import { totalScore, typeLines } from './examTypes';

const q = (type: string, score: number) => ({ type, score });

describe('the exam-type chooser', () => {
  it('uses the first score of a type for its line while the total is the true sum', () => {
    const questions = [q('1', 2), q('1', 3), q('3', 1), q('2', 4), q('4', 10)];
    expect(totalScore(questions)).toBe(20);
    expect(typeLines(questions).map((l) => l.heading)).toEqual([
      '单选题（每题2分，共2题，共4分)',
      '多选题（每题4分，共1题，共4分)',
      '判断题（每题1分，共1题，共1分)',
    ]);
  });

  it('a paper of type "4" only has no type lines but still counts its score', () => {
    expect(typeLines([q('4', 5)])).toEqual([]);
    expect(totalScore([q('4', 5), q('4', 5)])).toBe(10);
  });
});
