/*
 * Checks how a finished paper is summed up. The first part calls the pure report functions on
 * small answer cards; the second mounts the result screen, which takes the card and questions from
 * storage and the paper's name and time from the address. Both parts build their questions with
 * the same helper. A screen test has to fill storage before mounting and flush promises before it
 * reads the page.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerCardEntry } from '#protocol/quest-bank';
import { emitEvent } from '#client/platform/events';
import { push, switchTab } from '#client/platform/navigator';
import { setStorage } from '#client/platform/storage';
import { mountScreen } from '#client/testing/mountScreen';
import type { PaperQuestion } from './answerCard';
import ExamResult from './exam-result.vue';
import { cType, resultReport, rightPro } from './resultReport';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/navigator');
// The events module stays real except for emitEvent, so a broadcast can be asserted while no
// listener receives it.
vi.mock('#client/platform/events', async (original) => ({ ...(await original<object>()), emitEvent: vi.fn() }));

const q = (id: string, type: string, no: number): PaperQuestion => ({
  _id: id,
  type,
  no,
  title: '',
  answerList: [],
  analysis: '',
  score: 1,
  star: null,
});
/**
 * Type "1" stands at numbers 1 and 5, so grouping by type has to change the paper's order. Type
 * "4" is the stem-only question that belongs to none of the three groups.
 */
const questions = [q('a', '1', 1), q('b', '2', 2), q('c', '3', 3), q('d', '4', 4), q('e', '1', 5)];
type Card = Record<string, AnswerCardEntry>;

describe('resultReport', () => {
  it.each<[string, Card, number, [number, number | null][]]>([
    [
      'a cut-down multiple choice is wrong; a missing entry and an entry with a null choice are unanswered',
      { a: { a: 1, r: 1 }, b: { a: [0], r: 2 }, c: { a: null, r: 0 } },
      1,
      [
        [1, 1],
        [5, null],
        [2, 2],
        [3, null],
      ],
    ],
    [
      'the stem-only question has no cell, whatever its entry',
      { a: { a: 0, r: 1 }, b: { a: [0, 1], r: 1 }, c: { a: 1, r: 1 }, d: { a: 0, r: 1 }, e: { a: 0, r: 1 } },
      5,
      [
        [1, 1],
        [5, 1],
        [2, 1],
        [3, 1],
      ],
    ],
  ])('%s', (_case, answerCardNow, right, cells) => {
    // In the first case a is right, b is wrong, c has a null choice, and d and e have no entry.
    // That gives 1 right of 5, with status null for cells 3 and 5.
    const report = resultReport({ answerCardNow, questions });
    // The stem-only question counts towards the length, so 5 questions go with 4 cells. In the
    // second case its r of 1 also counts among the 5 right ones.
    expect(report.questionLength).toBe(5);
    expect(report.rightLength).toBe(right);
    // Joining the groups as single, more, judge puts number 5 before number 2; within a group the
    // paper's order holds.
    expect([...report.single, ...report.more, ...report.judge].map((c) => [c.no, c.status])).toEqual(cells);
  });

  it.each([
    [1, 'right'],
    [2, 'wrong'],
    [null, ''],
  ] as const)('a cell of status %s looks %j', (status, look) => {
    expect(cType({ no: 1, status })).toBe(look);
  });

  it('the rate is not rounded', () => {
    // Exact equality works because both sides do the same division. A rate cut to 67 or 66.67
    // would fail here.
    expect(rightPro({ questionLength: 3, rightLength: 2 })).toBe((2 / 3) * 100);
  });
});

describe('result screen', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.clearAllMocks();
    // Puts console.log back after the test that silences it; the line above resets the call
    // records, so one test's navigation can't satisfy the next.
    vi.restoreAllMocks();
  });
  const query = { id: 'p1', title: '第一节', type: '章节练习', time: '2026-12-24 10:00:00' };
  const buttons = (w: ReturnType<typeof mountScreen>['wrapper']) => w.findAll('.action').map((b) => b.text());

  it('7 of 10 right offers both reviews, which open the paper in check mode', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => q(`q${i}`, '1', i + 1));
    // Indexes 0 to 6 get r 1 and indexes 7 to 9 get r 2, which makes the 7/10 below.
    const card = Object.fromEntries(ten.map((x, i) => [x._id, { a: 0, r: i < 7 ? 1 : 2 }]));
    setStorage('exam-result', { answerCardNow: card, questions: ten });
    const { wrapper } = mountScreen(ExamResult, '/pages/question-bank/exam-result', query);
    await flushPromises();
    expect(wrapper.find('.score').text()).toBe('7/10');
    expect(wrapper.findAll('.paper-line').map((p) => p.text())).toEqual(['章节练习：第一节', '交卷时间：2026-12-24 10:00:00']);
    expect(wrapper.findAll('.cell.right')).toHaveLength(7);
    expect(buttons(wrapper)).toEqual(['全部解析', '错误解析']);
    // Index 1 is the second review button, "错误解析". The paper kind from the address becomes
    // pageTitle, encoded because it is Chinese text.
    await wrapper.findAll('.action')[1]!.trigger('click');
    expect(push).toHaveBeenCalledWith(`/pages/question-bank/practice-page?pageTitle=${encodeURIComponent('章节练习')}&id=p1&check=true`);
  });

  it('all right returns to the bank and broadcasts "bankUpdate"', async () => {
    // One question, answered right, leaves nothing wrong to look over, so the single button leads
    // back instead of to a review.
    setStorage('exam-result', { answerCardNow: { a: { a: 1, r: 1 } }, questions: [questions[0]] });
    const { wrapper } = mountScreen(ExamResult, '/pages/question-bank/exam-result', query);
    await flushPromises();
    expect(buttons(wrapper)).toEqual(['返回题库']);
    await wrapper.find('.action').trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/question-bank/index');
    expect(emitEvent).toHaveBeenCalledWith('bankUpdate');
  });

  it('nothing stored: "data is null!" in the log, 0/0, no cells, "返回题库"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { wrapper } = mountScreen(ExamResult, '/pages/question-bank/exam-result', query);
    await flushPromises();
    expect(log).toHaveBeenCalledWith('data is null!');
    expect(wrapper.find('.score').text()).toBe('0/0');
    expect(wrapper.findAll('.cell')).toHaveLength(0);
    // With 0 right of 0 the screen offers the same button as for an all-right paper.
    expect(buttons(wrapper)).toEqual(['返回题库']);
  });
});
