/*
 * Runs the exam screen on a one-minute paper of three questions and checks how the clock, the
 * submit dialog and the saved answer card interact. Choices build up the card, confirming a dialog
 * sends it whole, and a save that succeeds stores "exam-result" and pushes the result screen. Time
 * and toasts are under the tests' control, and dialogs are read from the document. The last block
 * checks the clock's text without a screen.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Paper, Question } from '#protocol/quest-bank';
import { back, push } from '#client/platform/navigator';
import { toast } from '#client/platform/feedback';
import { getStorage } from '#client/platform/storage';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import '#client/testing/settleVant';
import { countdownText } from './countdown';
import ExamPage from './exam-page.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

const question = (id: string, type: string, rights: boolean[]): Question => ({
  _id: id,
  type,
  title: `<p>题目${id}</p>`,
  answerList: rights.map((isRight, i) => ({ content: `选项${id}${i}`, isRight })),
  analysis: '',
  score: 2,
  star: null,
});
/**
 * `timeOut` is in minutes: 1 gives a clock that starts at 0:01:00.
 */
const paper = (timeOut: number): Paper => ({
  _id: 'exam-1',
  title: '2025年真题',
  time_out: timeOut,
  questions: [question('a', '1', [true, false]), question('b', '2', [true, true, false]), question('c', '3', [false, true])],
  // answered before in practice mode: the exam ignores it
  history: [{ question_id: 'a', answer: 0, is_right: 1, _add_time: 1 }],
});

let backend: FakeBackend;
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Ends every toast at once, so what the screen leaves to a toast's end runs without advancing
  // the clock.
  vi.mocked(toast).mockImplementation((_title, opts) => opts?.onEnd?.());
  backend = fakeBackend({
    'client/quest-bank/kh/real-exam/getOneRealExam': { code: 0, msg: '', data: paper(1) },
    'client/quest-bank/kh/saveAnswer': { code: 0, msg: '' },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function openExam() {
  const { wrapper } = mountScreen(ExamPage, '/pages/question-bank/exam-page', { id: 'exam-1', pageTitle: '历年真题' });
  await flushPromises();
  return wrapper;
}
type Wrapper = Awaited<ReturnType<typeof openExam>>;
/**
 * Several pages can be mounted at once; the current one sits at offset 0%. The bracket in the
 * pattern matters, as "calc(100% " also contains "0% ".
 */
const shownPage = (w: Wrapper) => w.findAll('.pw-page').find((p) => /calc\(0% /.test(p.attributes('style') ?? ''))!;
const bar = (w: Wrapper, text: string) => w.findAll('.bar-button').filter((b) => b.text() === text);
/**
 * A closed dialog can stay in the document, so a message here does not prove that it is visible.
 */
const dialog = () => ({
  message: document.querySelector('.van-dialog__message')?.textContent,
  cancel: document.querySelector('.van-dialog__cancel') !== null,
});
/**
 * The first flush lets the dialog render before the click, the second lets the save it starts
 * finish.
 */
async function confirmDialog() {
  await flushPromises();
  (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
  await flushPromises();
}
const blankCard = { a: { a: null, r: 0 }, b: { a: null, r: 0 }, c: { a: null, r: 0 } };

describe('exam screen', () => {
  it.each([
    ['with nothing open', async () => undefined],
    ['over the open answer card', async (w: Wrapper) => void (await bar(w, '答题卡')[0]!.trigger('click'))],
    ['over an open "确认交卷么？", which loses its cancel button', async (w: Wrapper) => void (await bar(w, '交卷')[0]!.trigger('click'))],
  ])('time up %s opens "考试时间结束，请交卷" without cancel', async (_case, open) => {
    const w = await openExam();
    expect(w.find('.clock').text()).toBe('0:01:00');
    await open(w);
    await flushPromises();
    // With 59 of 60 seconds gone the clock must read 1 and not yet ask for submission; the next
    // second brings it to zero.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(w.find('.clock').text()).toBe('0:00:01');
    // Compares the text, since in the third row another dialog is already open at this point.
    expect(dialog().message).not.toBe('考试时间结束，请交卷');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(dialog()).toEqual({ message: '考试时间结束，请交卷', cancel: false });
  });

  it('starts blank whatever was answered, pages in place, and sends the whole card', async () => {
    const w = await openExam();
    await bar(w, '答题卡')[0]!.trigger('click');
    expect(w.findAll('.cell.filled')).toHaveLength(0);
    await w.find('.van-nav-bar__left').trigger('click');
    await bar(w, '下一题')[0]!.trigger('click');
    expect(shownPage(w).find('.position b').text()).toBe('2');
    await shownPage(w).findAll('.option')[1]!.trigger('click');
    await bar(w, '交卷')[0]!.trigger('click');
    expect(dialog()).toEqual({ message: '确认交卷么？', cancel: true });
    await confirmDialog();
    // Question b has options 0 and 1 right, so choosing only 1 compares "1" with "0,1" and is
    // marked 2, wrong. The other two go along unanswered, and the earlier answer to a does not
    // appear.
    expect(backend.callsTo('client/quest-bank/kh/saveAnswer')[0]).toEqual({
      answercard: { ...blankCard, b: { a: [1], r: 2 } },
      typeId: 'exam-1',
      cate_id: null,
      need_user_info: true,
    });
    expect(getStorage<{ answerCardNow: unknown }>('exam-result')!.answerCardNow).toEqual({ ...blankCard, b: { a: [1], r: 2 } });
    expect(String(vi.mocked(push).mock.calls[0]![0])).toMatch(/^\/pages\/question-bank\/exam-result\?id=exam-1&type=/);
  });

  it('after a failed submission the time still runs out, and confirming submits again', async () => {
    backend.answer('client/quest-bank/kh/saveAnswer', { code: 500, msg: '服务繁忙' });
    const w = await openExam();
    await bar(w, '交卷')[0]!.trigger('click');
    await confirmDialog();
    expect(getStorage('exam-result')).toBeUndefined();
    backend.answer('client/quest-bank/kh/saveAnswer', { code: 0, msg: '' });
    // The failed save must not have stopped the countdown, so the full minute brings up the dialog
    // that is confirmed a second time.
    vi.advanceTimersByTime(60_000);
    await confirmDialog();
    expect(backend.callsTo('client/quest-bank/kh/saveAnswer')).toEqual([
      expect.objectContaining({ answercard: blankCard }),
      expect.objectContaining({ answercard: blankCard }),
    ]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('after submitting, the time running out beneath the result screen leaves "考试时间结束，请交卷" open on return', async () => {
    const { showAgain } = mountScreen(ExamPage, '/pages/question-bank/exam-page', { id: 'exam-1', pageTitle: '历年真题' });
    await flushPromises();
    (document.querySelector('.bar-button.submit') as HTMLElement).click();
    await confirmDialog();
    expect(push).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    // coming back from the result screen is a history traversal
    window.dispatchEvent(new PopStateEvent('popstate'));
    await showAgain();
    // Vant closes its dialogs on popstate by default and hides them by style rather than removing
    // them, so the display is checked as well as the text.
    expect((document.querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none');
    expect(dialog()).toEqual({ message: '考试时间结束，请交卷', cancel: false });
    await confirmDialog();
    expect(backend.callsTo('client/quest-bank/kh/saveAnswer')).toHaveLength(2);
  });

  it('the back mark leaves at once, without a dialog or a save', async () => {
    const w = await openExam();
    await w.find('.van-nav-bar__left').trigger('click');
    expect(back).toHaveBeenCalled();
    expect(dialog().message).toBeUndefined();
    expect(backend.paths()).not.toContain('client/quest-bank/kh/saveAnswer');
  });
});

describe('countdownText', () => {
  // 90 * 60 is 5400 seconds: one hour, and the 1800 seconds left make 30 minutes. Hours are not
  // padded, minutes and seconds are.
  it.each([
    [90 * 60, '1:30:00'],
    [59, '0:00:59'],
    [0, '0:00:00'],
  ])('%i seconds show as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
