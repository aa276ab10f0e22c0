/*
 * Runs the three paper lists (real exam, simulation, everyday) through one table of expectations,
 * since they share a layout but differ in request, heading, buttons and targets. The same three
 * papers, one half done, one finished and one without questions, feed each list. A second table
 * covers the reply that says a category has no questions, and the new request after another
 * category is picked. Navigation is mocked, so the targets are read from its recorded calls.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaperRow } from '#protocol/quest-bank';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { category } from '#client/testing/records';
import '#client/testing/settleVant';
import EverydayPractice from './everyday-practice.vue';
import RealExam from './real-exam.vue';
import Simulation from './simulation.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * Builds a paper whose history covers its first questions: 1 of 3 means q0 is answered while q1
 * and q2 are open. The extra fields come last, so they override the defaults.
 */
const row = (id: string, answered: number, total: number, extra: Partial<PaperRow> = {}): PaperRow => ({
  _id: id,
  parent_id: null,
  title: `试卷${id}`,
  questions: Array.from({ length: total }, (_, i) => ({ _id: `q${i}` })),
  history: Array.from({ length: answered }, (_, i) => ({ question_id: `q${i}` })),
  set_time: '2026-12-24',
  cate_name: '一级建造师',
  ...extra,
});
// a half-done paper, a finished one, an empty one
const rows = [row('p1', 1, 3), row('p2', 2, 2), row('p3', 0, 0)];

let backend: FakeBackend;
beforeEach(() => {
  // The real-exam reply also holds a row with parent p1. The table expects just three titles for
  // that list, so a part of a paper must not appear as a row of its own.
  backend = fakeBackend({
    'client/course/pub/categories': { code: 0, msg: '', rows: [category('A', '建筑工程'), category('B', '一级建造师', 'A')] },
    'client/quest-bank/kh/real-exam/getBankRealExamList': { code: 0, msg: '', rows: [...rows, row('part', 0, 1, { parent_id: 'p1' })] },
    'client/quest-bank/kh/simulation/getSimulationList': { code: 0, msg: '', rows },
    'client/quest-bank/kh/everyday/getEverydayPracticeList': { code: 0, msg: '', rows },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * The name is the parent category's followed by the category's own, and the id is B, the child of
 * A in the category reply above.
 */
const query = { cateName: '建筑工程一级建造师', cateId: 'B' };
const u = encodeURIComponent;

describe('the paper lists', () => {
  // The real-exam list asks by page and sends the category as cid; the other two send cateId and
  // cateName without paging. It is also the one list where the paper without questions gets no
  // buttons.
  it.each([
    {
      screen: RealExam,
      path: '/pages/question-bank/real-exam',
      call: 'client/quest-bank/kh/real-exam/getBankRealExamList',
      sent: { pageIndex: 1, pageSize: 10, cid: 'B', need_user_info: true },
      titles: ['试卷p1', '试卷p2', '试卷p3'],
      lastButtons: [],
      start: '/pages/question-bank/chooseExamType?from=real&id=p1',
      review: `/pages/question-bank/practice-page?pageTitle=${u('历年真题')}&id=p2&check=true`,
    },
    {
      screen: Simulation,
      path: '/pages/question-bank/simulation',
      call: 'client/quest-bank/kh/simulation/getSimulationList',
      sent: { cateId: 'B', cateName: '建筑工程一级建造师', need_user_info: true },
      titles: ['试卷p1', '试卷p2', '试卷p3'],
      lastButtons: ['查看解析', '重新做题'],
      start: '/pages/question-bank/chooseExamType?from=simulation&id=p1',
      review: `/pages/question-bank/practice-page?pageTitle=${u('模拟试题')}&id=p2&check=true`,
    },
    {
      screen: EverydayPractice,
      path: '/pages/question-bank/everyday-practice',
      call: 'client/quest-bank/kh/everyday/getEverydayPracticeList',
      sent: { cateId: 'B', cateName: '建筑工程一级建造师', need_user_info: true },
      titles: Array(3).fill('2026-12-24一级建造师每日一练'),
      lastButtons: ['查看解析', '重新做题'],
      start: `/pages/question-bank/practice-page?pageTitle=${u('每日一练')}&id=p1`,
      review: `/pages/question-bank/practice-page?pageTitle=${u('每日一练')}&id=p2&check=true`,
    },
  ] as const)('$path: request, rows, buttons and where they lead', async (c) => {
    const { wrapper } = mountScreen(c.screen, c.path, query);
    await flushPromises();
    // Comparing the whole list of calls also proves that the screen asked exactly once on opening.
    expect(backend.callsTo(c.call)).toEqual([c.sent]);
    const shown = wrapper.findAll('.paper-row');
    expect(shown.map((r) => r.find('.row-title').text())).toEqual(c.titles);
    expect(shown.map((r) => r.find('.count').text())).toEqual(['共3题', '共2题', '共0题']);
    const buttons = shown.map((r) => r.findAll('.row-button'));
    // The last row differs by list: 0 of 0 answered counts as complete, so simulation and everyday
    // offer review and redo there.
    expect(buttons.map((b) => b.map((x) => x.text()))).toEqual([['开始做题'], ['查看解析', '重新做题'], c.lastButtons]);
    // Clicks the start button of the half-done paper, then the review button of the finished one;
    // the next assertion relies on that order.
    await buttons[0]![0]!.trigger('click');
    await buttons[1]![0]!.trigger('click');
    expect(vi.mocked(push).mock.calls.map(([target]) => target)).toEqual([c.start, c.review]);
    expect(document.body.textContent).not.toContain('当前题库没有更多题目...');
  });

  it.each([
    ['/pages/question-bank/simulation', Simulation, 'client/quest-bank/kh/simulation/getSimulationList'],
    ['/pages/question-bank/everyday-practice', EverydayPractice, 'client/quest-bank/kh/everyday/getEverydayPracticeList'],
  ] as const)(
    '%s: "bank-no-questions" opens the notice without a cancel button, and the sheet choice asks again',
    async (path, screen, call) => {
      // Has to come before mounting, because the screen asks for its rows as it opens.
      backend.answer(call, { code: 0, msg: 'bank-no-questions', rows: [] });
      const { wrapper } = mountScreen(screen, path, { cateName: '', cateId: '' });
      await flushPromises();
      // The notice is looked up in the document because it is rendered outside the wrapper; the
      // same holds for the category sheet below.
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('当前题库没有更多题目...');
      expect(document.querySelector('.van-dialog__cancel')).toBeNull();
      await wrapper.find('.category-bar').trigger('click');
      await flushPromises();
      // Takes the first choice in the sheet, which is category B shown with its parent's name in
      // front.
      (document.querySelector('.filter-sheet__choice') as HTMLElement).click();
      await flushPromises();
      expect(wrapper.find('.category-name').text()).toBe('建筑工程一级建造师');
      // One request for the category given in the address and one for the choice from the sheet,
      // without a reload of the screen in between.
      expect(backend.callsTo(call).map((d) => d.cateId)).toEqual(['', 'B']);
    },
  );
});
