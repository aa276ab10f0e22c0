/*
 * Covers the choice of a course and the three membership screens that use it. The pure
 * preselection is checked on a fixed list of rows, then each screen is mounted against a fake
 * backend whose answers are set up before every test. The course id is followed along its path:
 * from the chosen course into the address that is pushed, and from a screen's query into the
 * request it sends. Navigation is mocked, so the tests read addresses instead of moving to another
 * screen.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VipCourseRow } from '#protocol/quest-bank';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import '#client/testing/settleVant';
import VipChapterPage from './vip-chapter-page.vue';
import VipRichPage from './vip-rich-page.vue';
import Vip from './vip.vue';
import { preselectedCourse } from './vipCourse';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

const course = (id: string, category: string): VipCourseRow => ({
  _id: `row-${id}`,
  courseInfo: { _id: id, title: `课程${id}`, thumb: '/t.svg', category_id: category },
});
/**
 * c1 and c3 share category B, so a search that stopped at its first match would give c1 and fail
 * the first case below.
 */
const rows = [course('c1', 'B'), course('c2', 'X'), course('c3', 'B'), course('c4', 'Y')];

describe('preselectedCourse', () => {
  it.each([
    ['the later of two courses in the category', 'B', 'c3'],
    ['the only one', 'Y', 'c4'],
    ['none when no course matches', 'Z', undefined],
    ['none for an empty category', '', undefined],
  ])('%s', (_case, cid, id) => {
    // The optional chaining lets the two cases without a match compare undefined with undefined
    // instead of throwing.
    expect(preselectedCourse(rows, cid)?._id).toBe(id);
  });
});

let backend: FakeBackend;
beforeEach(() => {
  // Answers are registered anew for each test, because a test may replace one. The empty
  // before_exam, the history covering both questions of s1 and the chapter without videos each
  // feed an edge case below.
  backend = fakeBackend({
    'client/quest-bank/kh/vip/getMyCourseList': { code: 0, msg: '', rows },
    'client/quest-bank/kh/vip/getMyCourseInfo': { code: 0, msg: '', data: { center_info: '<p>要点</p>', before_exam: '' } },
    'client/quest-bank/kh/vip/getChapter': {
      code: 0,
      msg: '',
      rows: [
        {
          _id: 'ch1',
          title: '第一章',
          videos: [
            { _id: 's1', title: '第一节', questions: [{ _id: 'q1' }, { _id: 'q2' }], history: [{ question_id: 'q1' }, { question_id: 'q2' }] },
          ],
        },
        { _id: 'ch2', title: '第二章', videos: [] },
      ],
    },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  // The tests find sheets and dialogs through the document, so nodes left in the body would be
  // found by the next test.
  document.body.innerHTML = '';
});

describe('membership screens', () => {
  it('preselects by the category, changes the course only after the sheet has closed, and passes it on', async () => {
    const { wrapper } = mountScreen(Vip, '/pages/question-bank/vip', { cateId: 'B' });
    await flushPromises();
    expect(wrapper.find('.course-name').text()).toBe('课程c3');
    await wrapper.find('.course-line').trigger('click');
    await flushPromises();
    const choices = [...document.querySelectorAll<HTMLElement>('.course')];
    expect(choices.map((c) => c.textContent?.trim())).toEqual(['课程c1', '课程c2', '课程c3', '课程c4']);
    // Clicked without awaiting, so the next check reads the name before any pending promise has
    // run. It is still c3 there and becomes c2 only after the flush.
    choices[1]!.click();
    expect(wrapper.find('.course-name').text()).toBe('课程c3');
    await flushPromises();
    expect(wrapper.find('.course-name').text()).toBe('课程c2');
    // The third tile carries its title percent-encoded, and the cid is the newly chosen c2, no
    // longer the preselected c3.
    await wrapper.findAll('.tile')[2]!.trigger('click');
    expect(push).toHaveBeenCalledWith(`/pages/question-bank/vip-rich-page?title=${encodeURIComponent('考前分析')}&cid=c2`);
  });

  it('without a matching course shows "未选择", and without any course the notice', async () => {
    // The answer is replaced before mounting, since the screen asks for the courses as it opens.
    backend.answer('client/quest-bank/kh/vip/getMyCourseList', { code: 0, msg: '', rows: [] });
    const { wrapper } = mountScreen(Vip, '/pages/question-bank/vip', { cateId: 'B' });
    await flushPromises();
    expect(wrapper.find('.course-name').text()).toBe('未选择');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('购买相应课程后可获得此题库权限~');
    await wrapper.findAll('.tile')[0]!.trigger('click');
    // Without a course the tile still navigates, with an empty cid and not the text "undefined".
    expect(push).toHaveBeenCalledWith('/pages/question-bank/vip-chapter-page?cid=');
  });

  // The title decides which field is shown: the first case gets center_info, while the second
  // meets the empty before_exam and falls back to the notice.
  it.each([
    ['核心知识点', '要点'],
    ['考前分析', '暂无相关信息...'],
  ])('the rich-text page of "%s" shows "%s"', async (title, html) => {
    const { wrapper } = mountScreen(VipRichPage, '/pages/question-bank/vip-rich-page', { title, cid: 'c1' });
    await flushPromises();
    expect(backend.callsTo('client/quest-bank/kh/vip/getMyCourseInfo')).toEqual([{ id: 'c1' }]);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title);
    expect(wrapper.find('.text').text()).toBe(html);
  });

  it('the chapter list asks for the course and opens a finished section for review as "会员练习"', async () => {
    const { wrapper } = mountScreen(VipChapterPage, '/pages/question-bank/vip-chapter-page', { cid: 'c1' });
    await flushPromises();
    expect(backend.callsTo('client/quest-bank/kh/vip/getChapter')).toEqual([
      { pageIndex: 1, pageSize: 10, courseId: 'c1', need_user_info: true },
    ]);
    // Both chapters are opened, so that the sections of ch1 and the empty note of ch2 are rendered
    // before they are looked for.
    for (const title of wrapper.findAll('.van-collapse-item__title')) await title.trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('暂无小节');
    // Section s1 holds q1 and q2 and its history names both, so it counts as finished and offers
    // review beside a restart.
    const buttons = wrapper.findAll('.row-button');
    expect(buttons.map((b) => b.text())).toEqual(['查看解析', '重新做题']);
    await buttons[0]!.trigger('click');
    expect(push).toHaveBeenCalledWith(`/pages/question-bank/practice-page?pageTitle=${encodeURIComponent('会员练习')}&id=s1&check=true`);
  });
});
