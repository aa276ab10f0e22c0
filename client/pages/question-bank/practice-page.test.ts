/*
 * Drives the practice screen from loading a paper to saving, submitting or reviewing it, against a
 * fake backend. The paper has one question of each type and a history that already answers the
 * third, so the tests can tell old answers from those chosen during the visit. The helpers find
 * the visible page, its options and the answer card by text, and the card has to be opened before
 * its cells can be clicked. Storage is cleared before each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Paper, Question } from '#protocol/quest-bank';
import { emitEvent } from '#client/platform/events';
import { toast } from '#client/platform/feedback';
import { push, switchTab } from '#client/platform/navigator';
import { getStorage, setStorage } from '#client/platform/storage';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import '#client/testing/settleVant';
import PracticePage from './practice-page.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
// Keeps the real module but replaces emitEvent, so the broadcast after a save can be checked on
// its own.
vi.mock('#client/platform/events', async (original) => ({ ...(await original<object>()), emitEvent: vi.fn() }));

/**
 * The position in the list of flags is the option's index: [false, true] makes index 1 the right
 * answer. Option texts join question id and index, such as 选项b2, so a tap can name one exactly.
 */
const question = (id: string, type: string, rights: boolean[]): Question => ({
  _id: id,
  type,
  title: `<p>题目${id}</p>`,
  answerList: rights.map((isRight, i) => ({ content: `选项${id}${i}`, isRight })),
  analysis: `<p>解析${id}</p>`,
  score: 1,
  star: null,
});
/**
 * A function, so each use gets a fresh paper that no earlier test can have changed. The history
 * holds c with answer 1, which is wrong because index 0 is right.
 */
const paper = (): Paper => ({
  _id: 'paper-1',
  title: '第一节 资金时间价值',
  time_out: null,
  questions: [
    question('a', '1', [false, true]),
    question('b', '2', [true, false, true]),
    question('c', '3', [true, false]),
    question('d', '4', []),
  ],
  history: [{ question_id: 'c', answer: 1, is_right: 2, _add_time: 1 }],
});

let backend: FakeBackend;
beforeEach(() => {
  localStorage.clear();
  // a toast ends at once
  vi.mocked(toast).mockImplementation((_title, opts) => opts?.onEnd?.());
  // The default replies all succeed; a test that needs a failure replaces one of them before the
  // step that triggers the request.
  backend = fakeBackend({
    'client/quest-bank/kh/chapter/getOneChapter': { code: 0, msg: '', data: paper() },
    'client/quest-bank/kh/saveAnswer': { code: 0, msg: '' },
    'client/quest-bank/kh/collection/saveInCollection': { code: 0, msg: '收藏成功', status: 1, id: 'star-1' },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * The query given by a test is spread last, so it can add check or override the defaults. After
 * the flush the paper has loaded, or its load has failed.
 */
async function openPaper(query: Record<string, string> = {}) {
  const mounted = mountScreen(PracticePage, '/pages/question-bank/practice-page', { id: 'paper-1', pageTitle: '章节练习', ...query });
  await flushPromises();
  return mounted.wrapper;
}
type Wrapper = Awaited<ReturnType<typeof openPaper>>;
/**
 * Pages are placed by an offset in their style, and the one at 0% is on view. Without this filter
 * a lookup could hit a page beside it.
 */
const shownPage = (w: Wrapper) => w.findAll('.pw-page').find((p) => /calc\(0% /.test(p.attributes('style') ?? ''))!;
const tapOption = async (w: Wrapper, text: string) => {
  await shownPage(w)
    .findAll('.option')
    .find((o) => o.text().includes(text))!
    .trigger('click');
};
const openCard = async (w: Wrapper) => {
  await w
    .findAll('.bar-button')
    .find((b) => b.text() === '答题卡')!
    .trigger('click');
};
/**
 * Compares the whole text, so the number has to match exactly and not as part of a longer one.
 */
const cell = (w: Wrapper, no: number) => w.findAll('.cell').find((c) => c.text() === String(no))!;
/**
 * The dialog lives in the document body. Flushing before the click waits for it to render, and
 * flushing after it lets the save and its follow-up steps run.
 */
async function confirmDialog() {
  await flushPromises();
  (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
  await flushPromises();
}

describe('practice screen', () => {
  it('loads the paper by its kind and fills the card from the history', async () => {
    const w = await openPaper();
    // The paper kind in pageTitle picks the path that loads the paper.
    expect(backend.calls[0]).toEqual({ path: 'client/quest-bank/kh/chapter/getOneChapter', data: { id: 'paper-1', need_user_info: true } });
    expect(w.find('.paper-title').text()).toBe('第一节 资金时间价值');
    // The total of 4 includes the stem-only question, although the answer card below has just
    // three cells.
    expect(shownPage(w).find('.position').text()).toBe('单选题1/ 4');
    await openCard(w);
    expect(w.findAll('.card-heading').map((h) => h.text())).toEqual(['单选题', '多选题', '判断题']);
    // the stem-only question has no cell
    expect(w.findAll('.cell').map((c) => [c.text(), c.classes('filled')])).toEqual([
      ['1', false],
      ['2', false],
      ['3', true],
    ]);
  });

  it('saving after no choice sends an empty card, broadcasts "bankUpdate" and goes back to the tab', async () => {
    const w = await openPaper();
    await w.find('.van-nav-bar__left').trigger('click');
    expect(document.body.textContent).toContain('退出并保存当前进度么？');
    await confirmDialog();
    // The card sent is empty although the history answers c: only choices made during the visit
    // are sent. Without a stored category, cate_id goes out as null.
    expect(backend.callsTo('client/quest-bank/kh/saveAnswer')[0]).toEqual({
      answercard: {},
      typeId: 'paper-1',
      cate_id: null,
      need_user_info: true,
    });
    expect(toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ icon: 'success', duration: 1200 }));
    expect(emitEvent).toHaveBeenCalledWith('bankUpdate');
    // Reached within the test because the mocked toast runs its onEnd at once; the way back to the
    // tab follows the toast.
    expect(switchTab).toHaveBeenCalledWith('/pages/question-bank/index');
  });

  it('the back mark with the answer card open only closes the card', async () => {
    const w = await openPaper();
    await openCard(w);
    await w.find('.van-nav-bar__left').trigger('click');
    expect(w.find('.answer-card').exists()).toBe(false);
    // With the card open the back mark has one effect, closing it, so neither the exit question
    // nor a save may follow.
    expect(backend.paths()).not.toContain('client/quest-bank/kh/saveAnswer');
  });

  it('sends only what was chosen during the visit and hands the whole card to the result screen on submission', async () => {
    // The stored category has to reach the request as cate_id, in contrast to the null of the
    // earlier test.
    setStorage('bank_cate', { id: 'cate-9', type: 2, name: '建筑工程一级建造师' });
    const w = await openPaper();
    await tapOption(w, '选项a0');
    await openCard(w);
    // Jumps to the second question through its cell, so the next taps act on the multiple choice.
    await cell(w, 2).trigger('click');
    // Traced for question b: tapping 2, 0, 0 leaves just 2 chosen. The next tap on 2 would empty
    // the choice, so it is refused with a warning, and tapping 0 again gives both.
    await tapOption(w, '选项b2');
    await tapOption(w, '选项b0');
    await tapOption(w, '选项b0');
    await tapOption(w, '选项b2');
    expect(toast).toHaveBeenCalledWith('请至少选择一个答案', { icon: 'warning', duration: 1000 });
    await tapOption(w, '选项b0');
    await openCard(w);
    await w.find('.card-submit').trigger('click');
    expect(document.body.textContent).toContain('确认交卷么？');
    await confirmDialog();

    // Answers go out in index order, [0, 2], though 2 was tapped first. Both are the right
    // options, hence r 1; a was answered with index 0 where 1 is right, hence r 2. Question c is
    // left out because its answer came from the history.
    expect(backend.callsTo('client/quest-bank/kh/saveAnswer')[0]).toEqual({
      answercard: { a: { a: 0, r: 2 }, b: { a: [0, 2], r: 1 } },
      typeId: 'paper-1',
      cate_id: 'cate-9',
      need_user_info: true,
    });
    const result = getStorage<{ answerCardNow: unknown; questions: { _id: string }[] }>('exam-result')!;
    // The result screen gets the whole card instead: c keeps its earlier answer, and d, which
    // can't be answered, stands with a null choice and r 0.
    expect(result.answerCardNow).toEqual({ a: { a: 0, r: 2 }, b: { a: [0, 2], r: 1 }, c: { a: 1, r: 2 }, d: { a: null, r: 0 } });
    expect(result.questions.map((q) => q._id)).toEqual(['a', 'b', 'c', 'd']);
    // The target is one address text, so the path is cut off at the question mark and
    // URLSearchParams decodes the rest for comparison.
    const [path, queryText] = String(vi.mocked(push).mock.calls[0]![0]).split('?');
    const query = Object.fromEntries(new URLSearchParams(queryText));
    expect(path).toBe('/pages/question-bank/exam-result');
    expect(query).toMatchObject({ id: 'paper-1', type: '章节练习', title: '第一节 资金时间价值' });
    // The time is the moment of confirmation, which changes with each run, so only its format is
    // checked.
    expect(query.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a failed save writes nothing and leaves the screen as it was', async () => {
    backend.answer('client/quest-bank/kh/saveAnswer', { code: 500, msg: '服务繁忙' });
    const w = await openPaper();
    await tapOption(w, '选项a1');
    await openCard(w);
    await w.find('.card-submit').trigger('click');
    await confirmDialog();
    // The result is stored and the next screen opened only after the save succeeds, so here
    // neither may happen and the answer card stays open.
    expect(getStorage('exam-result')).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(w.find('.answer-card').exists()).toBe(true);
  });

  it('review mode from the query shows the right answers; collecting follows the reply', async () => {
    const w = await openPaper({ check: 'true' });
    expect(w.find('.more-mark').exists()).toBe(false);
    // The letter stands for the option's index: index 1 is right for question a, which is shown as
    // B.
    expect(shownPage(w).find('.right-answer').text()).toBe('正确答案： B');
    expect(shownPage(w).text()).toContain('解析a');
    await w
      .findAll('.bar-button')
      .find((b) => b.text() === '收藏')!
      .trigger('click');
    await flushPromises();
    // The star sent is 0, the state before the tap. The reply's status 1 then turns the button to
    // "已收藏", so the screen follows the server's answer.
    expect(backend.calls.at(-1)).toEqual({
      path: 'client/quest-bank/kh/collection/saveInCollection',
      data: { qid: 'a', star: 0, need_user_info: true },
    });
    expect(toast).toHaveBeenCalledWith('收藏成功', { icon: 'success', duration: 1200 });
    expect(w.findAll('.bar-button').map((b) => b.text())).toContain('已收藏');
  });

  it('a failed first load shows the failure in place, and retrying loads the paper', async () => {
    backend.answer('client/quest-bank/kh/chapter/getOneChapter', { code: 500, msg: '服务繁忙' });
    const w = await openPaper();
    expect(w.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    expect(w.find('.more-mark').exists()).toBe(false);
    // The good reply has to be in place before the click, since retrying sends the same request
    // again and would otherwise fail once more.
    backend.answer('client/quest-bank/kh/chapter/getOneChapter', { code: 0, msg: '', data: paper() });
    await w.get('.load-state__failed').trigger('click');
    await flushPromises();
    expect(w.find('.paper-title').text()).toBe('第一节 资金时间价值');
  });
});
