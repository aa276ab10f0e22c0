/*
 * Covers the collection and the wrong-question book, two screens that list kept questions and let
 * the learner delete some. The selection rules are tested first as pure functions on id lists,
 * then through the mounted screens: browse, switch to manage mode, select, delete, confirm. The
 * fake backend records each request, so the tests can compare the ids sent and the pages asked
 * for. Dialogs open in the document body, outside the mounted wrapper.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeptQuestion } from '#protocol/quest-bank';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { getStorage } from '#client/platform/storage';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import '#client/testing/settleVant';
import ErrorQuestion from './error-question.vue';
import { addOrDel, allSelected, selectAll } from './keptSelection';
import QuestionCollection from './question-collection.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

describe('selection rules', () => {
  it.each([
    ['none of 3 selects all', [], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['2 of 3 selects all', ['c', 'a'], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['3 of 3 clears', ['b', 'a', 'c'], ['a', 'b', 'c'], []],
    ['0 of 0 stays empty', [], [], []],
  ])('全选: %s', (_case, selected, rows, expected) => {
    // The rule compares lengths, not contents. With 2 of 3 selected the result is a copy of the
    // rows in row order, so the earlier order c, a is lost; with 3 of 3 the order doesn't matter
    // and the list empties.
    expect(selectAll(selected, rows)).toEqual(expected);
  });

  it.each([
    [[], [], true],
    [['a'], ['a', 'b'], false],
    [['b', 'a'], ['a', 'b'], true],
  ])('the mark of %j over rows %j is ticked: %s', (selected, rows, ticked) => {
    // Zero selected of zero rows are equal counts, so the mark is ticked over an empty list.
    expect(allSelected(selected, rows)).toBe(ticked);
  });

  it('a row mark appends in tap order and takes off again', () => {
    // Traced: [] becomes ["b"], then ["b", "a"], and the second tap on b leaves ["a"].
    expect(addOrDel(addOrDel(addOrDel([], 'b'), 'a'), 'b')).toEqual(['a']);
  });
});

/**
 * The kept record and its question have different ids, such as c1 and q-c1, so the deletion test
 * can tell which of the two is sent.
 */
const kept = (id: string, type: string): KeptQuestion => ({
  _id: id,
  questions: { _id: `q-${id}`, type, title: `<p>题干${id}</p>`, answerList: [], analysis: '', score: 1, star: null },
});

let backend: FakeBackend;
beforeEach(() => {
  localStorage.clear();
  backend = fakeBackend({
    'client/quest-bank/kh/collection/getInCollection': { code: 0, msg: '', rows: [kept('c1', '1'), kept('c2', '2'), kept('c3', '4')] },
    'client/quest-bank/kh/collection/deleteCollections': { code: 0, msg: '' },
    'client/quest-bank/kh/error/getInError': { code: 0, msg: '', rows: [] },
    'client/quest-bank/kh/error/deleteError': { code: 0, msg: '' },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * The first flush lets the dialog render before its button is looked up in the document; the
 * second lets the deletion and whatever follows it finish.
 */
async function confirmDialog() {
  await flushPromises();
  (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
  await flushPromises();
}

describe('collection and wrong-question book', () => {
  it('browsing opens a row in the detail screen; manage mode selects, deletes and reloads from page 1', async () => {
    const { wrapper } = mountScreen(QuestionCollection, '/pages/question-bank/question-collection');
    await flushPromises();
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的收藏');
    // The third row is of type "4" and has no type label, so exists() yields false in place of a
    // text.
    expect(wrapper.findAll('.row').map((r) => r.find('.type-label').exists() && r.find('.type-label').text())).toEqual([
      '单选题',
      '多选题',
      false,
    ]);
    await wrapper.findAll('.row')[1]!.trigger('click');
    // The whole kept record is stored, not just its id, and the detail screen's path carries no
    // query.
    expect(getStorage('qs-detail')).toEqual(kept('c2', '2'));
    expect(push).toHaveBeenCalledWith('/pages/question-bank/questions-item');

    await wrapper.find('.manage').trigger('click');
    expect(wrapper.find('.manage').text()).toBe('完成');
    // Tapping the third row before the first makes the request list ["c3", "c1"]: ids are sent in
    // tap order, not in row order.
    await wrapper.findAll('.row')[2]!.trigger('click');
    await wrapper.findAll('.row')[0]!.trigger('click');
    // The one call comes from browsing earlier. In manage mode a tap on a row selects it and opens
    // nothing.
    expect(push).toHaveBeenCalledTimes(1);
    await wrapper.find('.delete').trigger('click');
    expect(document.body.textContent).toContain('确认删除所选项么？');
    await confirmDialog();
    expect(backend.callsTo('client/quest-bank/kh/collection/deleteCollections')).toEqual([{ list: ['c3', 'c1'], need_user_info: true }]);
    expect(toast).toHaveBeenCalledWith('删除成功', { icon: 'success' });
    expect(wrapper.find('.manage').text()).toBe('管理');
    // The second 1 is the reload after the deletion; it starts from the first page, since the rows
    // have changed.
    expect(backend.callsTo('client/quest-bank/kh/collection/getInCollection').map((d) => d.pageIndex)).toEqual([1, 1]);
  });

  it('entering manage mode again starts with nothing selected; a failed deletion keeps the selection', async () => {
    // Replaces the successful reply from the setup for this test, so the confirmed deletion fails.
    backend.answer('client/quest-bank/kh/collection/deleteCollections', { code: 500, msg: '服务繁忙' });
    const { wrapper } = mountScreen(QuestionCollection, '/pages/question-bank/question-collection');
    await flushPromises();
    await wrapper.find('.manage').trigger('click');
    await wrapper.find('.select-all').trigger('click');
    // Leaves manage mode with all three rows selected; the next click enters it again, and the
    // marks have to be empty by then.
    await wrapper.find('.manage').trigger('click');
    await wrapper.find('.manage').trigger('click');
    expect(wrapper.findAll('.row .mark').map((m) => m.attributes('aria-label'))).toEqual(['未选', '未选', '未选']);
    await wrapper.find('.select-all').trigger('click');
    await wrapper.find('.delete').trigger('click');
    await confirmDialog();
    // The button still reads "完成", so the screen stays in manage mode and the learner can try
    // again with the same three rows.
    expect(wrapper.find('.manage').text()).toBe('完成');
    expect(wrapper.findAll('.row .mark').map((m) => m.attributes('aria-label'))).toEqual(['已选', '已选', '已选']);
  });

  it('an empty wrong-question book ticks "全选" and still deletes with an empty list', async () => {
    const { wrapper } = mountScreen(ErrorQuestion, '/pages/question-bank/error-question');
    await flushPromises();
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('错题集');
    await wrapper.find('.manage').trigger('click');
    // No rows and no selection are equal counts, which ticks the mark without a tap.
    expect(wrapper.find('.select-all .mark').classes()).toContain('van-icon-checked');
    await wrapper.find('.delete').trigger('click');
    await confirmDialog();
    // An empty selection doesn't stop the request: the list goes out as [] and success is reported
    // as usual.
    expect(backend.callsTo('client/quest-bank/kh/error/deleteError')).toEqual([{ list: [], need_user_info: true }]);
    expect(toast).toHaveBeenCalledWith('删除成功', { icon: 'success' });
  });
});
