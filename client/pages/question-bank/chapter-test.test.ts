/*
 * Runs the chapter list screen against a fake backend holding two categories and two chapters. One
 * test follows the category from the query into the request and checks the sections' progress and
 * buttons; the other picks a category in the sheet and expects a fresh first page. Navigation is
 * mocked, so leaving the screen shows up as a recorded `push`.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaperRow } from '#protocol/quest-bank';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { category } from '#client/testing/records';
import '#client/testing/settleVant';
import ChapterTest from './chapter-test.vue';

// Vitest hoists these calls above the imports, so the screen already gets the mocks when it is
// loaded.
vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * A null parent makes the row a chapter, otherwise it is a section of that parent. `answered` and
 * `total` become the lengths of `history` and `questions`, which the progress "3/4" is read from.
 */
const row = (id: string, parent: string | null, answered: number, total: number): PaperRow => ({
  _id: id,
  parent_id: parent,
  title: `标题${id}`,
  questions: Array.from({ length: total }, (_, i) => ({ _id: `q${i}` })),
  history: Array.from({ length: answered }, (_, i) => ({ question_id: `q${i}` })),
  set_time: null,
  cate_name: '',
});

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({
    'client/course/pub/categories': { code: 0, msg: '', rows: [category('A', '建筑工程'), category('B', '一级建造师', 'A')] },
    'client/quest-bank/kh/chapter/getBankChapterList': {
      code: 0,
      msg: '',
      rows: [row('c1', null, 0, 0), row('s1', 'c1', 4, 4), row('s2', 'c1', 3, 4), row('s3', 'c1', 0, 0), row('c2', null, 0, 0)],
    },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('chapter list', () => {
  it("asks for the category of the query and shows each section's progress and buttons", async () => {
    const { wrapper } = mountScreen(ChapterTest, '/pages/question-bank/chapter-test', { cateName: '建筑工程一级建造师', cateId: 'B' });
    await flushPromises();
    // The sections sit inside collapse items, so each chapter is opened before its content is
    // looked up.
    for (const title of wrapper.findAll('.van-collapse-item__title')) await title.trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/quest-bank/kh/chapter/getBankChapterList')[0]).toEqual({
      pageIndex: 1,
      pageSize: 10,
      cid: 'B',
      need_user_info: true,
    });
    expect(wrapper.find('.category-name').text()).toBe('建筑工程一级建造师');
    const sections = wrapper.findAll('.section');
    // The buttons follow the progress: all 4 answered offers the analysis or a new start, 3 of 4
    // offers to continue, and a section without questions says so.
    expect(sections.map((s) => [s.find('.count').text(), s.findAll('.row-button').map((b) => b.text())])).toEqual([
      ['4/4', ['查看解析', '重新做题']],
      ['3/4', ['继续做题']],
      ['0/0', ['暂无题目']],
    ]);
    // Chapter c2 has no sections and shows this text instead.
    expect(wrapper.text()).toContain('暂无小节');
    await sections[0]!.findAll('.row-button')[0]!.trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/question-bank/practice-page?pageTitle=%E7%AB%A0%E8%8A%82%E7%BB%83%E4%B9%A0&id=s1&check=true');
  });

  it('a category chosen in the sheet names the top level and the choice, and reloads with its id', async () => {
    const { wrapper } = mountScreen(ChapterTest, '/pages/question-bank/chapter-test', { cateName: '', cateId: '' });
    await flushPromises();
    await wrapper.find('.category-bar').trigger('click');
    await flushPromises();
    // The sheet's choice is looked up in the whole document, not in the wrapper.
    (document.querySelector('.filter-sheet__choice') as HTMLElement).click();
    await flushPromises();
    expect(wrapper.find('.category-name').text()).toBe('建筑工程一级建造师');
    // The first load already asked with an empty id, so the last call is the one that shows the
    // reload.
    expect(backend.callsTo('client/quest-bank/kh/chapter/getBankChapterList').at(-1)).toMatchObject({
      cid: 'B',
      pageIndex: 1,
    });
  });
});
