/*
 * Opens the exam-type chooser for one real exam served by a fake backend. It checks the request,
 * the summary cells, the heading per question type, and the address that a tap on a mode pushes.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Question } from '#protocol/quest-bank';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import ChooseExamType from './chooseExamType.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * The id joins type and score, so questions within one paper need different pairs to stay
 * distinct.
 */
const question = (type: string, score: number): Question => ({
  _id: `q${type}${score}`,
  type,
  title: '',
  answerList: [],
  analysis: '',
  score,
  star: null,
});
let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({
    'client/quest-bank/kh/real-exam/getOneRealExam': {
      code: 0,
      msg: '',
      data: { _id: 'p1', title: '2025年真题', time_out: 120, history: [], questions: [question('1', 2), question('1', 3), question('4', 5)] },
    },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('exam-type chooser', () => {
  it("shows the real exam's summary and type lines, and opens either mode", async () => {
    const { wrapper } = mountScreen(ChooseExamType, '/pages/question-bank/chooseExamType', { from: 'real', id: 'p1' });
    await flushPromises();
    expect(backend.calls[0]).toEqual({ path: 'client/quest-bank/kh/real-exam/getOneRealExam', data: { id: 'p1' } });
    // The total adds every question's score, 2 + 3 + 5 = 10, and the count of 3 includes the type
    // 4 question.
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['总分：10分', '考试时间：120分钟', '题量：3', '试卷类型：历年真题']);
    // Two questions share type 1 and so one heading; the type 4 question gets none.
    expect(wrapper.findAll('.type-heading').map((h) => h.text())).toEqual(['单选题（每题2分，共2题，共4分)']);
    await wrapper.findAll('.mode')[1]!.trigger('click');
    // The encoded title is "历年真题", the same words as in the paper type cell.
    expect(push).toHaveBeenCalledWith('/pages/question-bank/exam-page?pageTitle=%E5%8E%86%E5%B9%B4%E7%9C%9F%E9%A2%98&id=p1');
  });
});
