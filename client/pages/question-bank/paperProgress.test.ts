/*
 * Pins how answered and total counts turn into a percentage and a set of buttons, and how a flat
 * page of rows becomes chapters with sections. Progress depends on the lengths of the two lists,
 * so the rows here need no real answers.
 */
import { describe, expect, it } from 'vitest';
import type { PaperRow } from '#protocol/quest-bank';
import { arrangeChapters, paperButtons, progressOf, sectionButtons } from './paperProgress';

const row = (answered: number, total: number) => ({
  questions: Array.from({ length: total }, (_, i) => ({ _id: `q${i}` })),
  history: Array.from({ length: answered }, (_, i) => ({ question_id: `q${i}` })),
});

describe('progress and buttons of the paper lists', () => {
  it.each([
    [3, 4, 75, ['continue']],
    [4, 4, 100, ['review', 'redo']],
    [0, 4, 0, ['start']],
    [1, 3, (1 / 3) * 100, ['continue']],
    [0, 0, 0, ['noQuestions']],
  ])('a section with %i of %i answered: bar %d %%', (answered, total, percent, buttons) => {
    expect(progressOf(row(answered, total)).percent).toBe(percent);
    // The same 0 of 0 gives "noQuestions" here, unlike in the paper lists tested below.
    expect(sectionButtons(row(answered, total))).toEqual(buttons);
  });

  it.each([
    ['real', 2, 4, ['start']],
    ['real', 4, 4, ['review', 'redo']],
    ['real', 0, 0, []],
    ['simulation', 0, 0, ['review', 'redo']],
    ['everyday', 0, 0, ['review', 'redo']],
    ['everyday', 0, 5, ['start']],
  ] as const)('%s list, %i of %i answered', (list, answered, total, buttons) => {
    // A paper row has no "continue": 2 of 4 still gives "start".
    expect(paperButtons(row(answered, total), list)).toEqual(buttons);
  });
});

describe('arrangeChapters', () => {
  const paper = (id: string, parent: string | null): PaperRow => ({
    _id: id,
    parent_id: parent,
    title: id,
    questions: [],
    history: [],
    set_time: null,
    cate_name: '',
  });
  it('puts sections under their chapter, in page order, and a section whose chapter is elsewhere on top', () => {
    // s2 follows c2 in the page but belongs to c1, and s9 names a parent that isn't there, so it
    // stands on top without children.
    const chapters = arrangeChapters([paper('c1', null), paper('s1', 'c1'), paper('c2', null), paper('s2', 'c1'), paper('s9', 'elsewhere')]);
    expect(chapters.map((c) => [c._id, c.children.map((s) => s._id)])).toEqual([
      ['c1', ['s1', 's2']],
      ['c2', []],
      ['s9', []],
    ]);
  });
});
