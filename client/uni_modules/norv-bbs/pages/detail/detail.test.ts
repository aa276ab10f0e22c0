/*
 * Mounts the question screen against a fake backend and checks what it shows and what it sends.
 * The answers live in one variable that the fake handlers share: answering adds to it, and the
 * next load of the question reads it back, so a test can follow an answer from the text box to the
 * redrawn list. Setup rebuilds that state before each test, while cleanup empties the storage and
 * the recorded mock calls. Replies are prepared before the action that triggers the request.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForumAnswer, ForumQuestion } from '#protocol/forum';
import { emitEvent } from '#client/platform/events';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import { FORUM_CHANGED } from '../../forumEvents';
import Detail from './detail.vue';

// Vitest hoists these calls above the imports, so the screen itself receives the mocked platform
// modules and not just this test.
vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
vi.mock('#client/platform/events');

const user = (name: string) => ({ _id: name, nickname: name, avatar: '' });
/**
 * Title and text carry markup on purpose, so that a screen rendering them as HTML would lose the
 * visible tags.
 */
const question: ForumQuestion = {
  _id: 'q1',
  title: '<b>先学哪科</b>',
  content: '第一行\n<img src=x onerror="alert(1)">',
  user: user('李同学'),
  answer_count: 1,
  _add_time: Date.now(),
};
const answer = (id: string, content: string): ForumAnswer => ({ _id: id, content, user: user('王老师'), _add_time: Date.now() });

let backend: FakeBackend;
let answers: ForumAnswer[];
beforeEach(() => {
  // Reset here because the answer handler below replaces the array; otherwise an answer posted in
  // one test would show up in the next.
  answers = [answer('a1', '先学管理')];
  backend = fakeBackend({
    'client/forum/pub/detail': () => ({ code: 0, msg: '', data: question, answers }),
    'client/forum/kh/answer': ({ content }) => {
      // A new array leaves the reply already handed to the screen unchanged. The screen can
      // therefore show two answers only by taking in new data, not through a shared reference.
      answers = [...answers, answer('a2', content)];
      return { code: 0, msg: '', _id: 'a2' };
    },
  });
});
afterEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

/**
 * Flushing lets the load that starts with the screen settle, so callers see the loaded question
 * unless they have held the reply back.
 */
const open = async () => {
  const mounted = mountScreen(Detail, '/uni_modules/norv-bbs/pages/detail/detail', { id: 'q1' });
  await flushPromises();
  return mounted;
};

describe('a forum question', () => {
  it('shows the question and its answers as plain text, never as HTML', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.question__title').text()).toBe('<b>先学哪科</b>');
    expect(wrapper.find('.question__text').text()).toContain('<img src=x onerror="alert(1)">');
    // The text check shows that the tag is readable; this one shows that no real image element was
    // created from it.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
    expect(wrapper.findAll('.question__answer').map((a) => a.find('.question__text').text())).toEqual(['先学管理']);
    expect(wrapper.find('.question__count').text()).toBe('1个回答');
  });

  it('lets a logged-in learner answer, then shows the answer and tells the list', async () => {
    // Must come before the screen opens, since the answer box is offered only to a learner who is
    // logged in.
    holdLogin();
    const { wrapper } = await open();
    // Two spaces count as no answer: the learner is warned and no request leaves the screen.
    await wrapper.find('.question__draft textarea').setValue('  ');
    await wrapper.find('.question__send').trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入回答内容', { icon: 'warning' });
    expect(backend.callsTo('client/forum/kh/answer')).toEqual([]);

    await wrapper.find('.question__draft textarea').setValue('多做真题');
    await wrapper.find('.question__send').trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/forum/kh/answer')).toEqual([{ question_id: 'q1', content: '多做真题' }]);
    expect(wrapper.findAll('.question__answer')).toHaveLength(2);
    // The box is emptied after a successful answer, so a second tap can't post the same text
    // again.
    expect(wrapper.find<HTMLTextAreaElement>('.question__draft textarea').element.value).toBe('');
    expect(emitEvent).toHaveBeenCalledWith(FORUM_CHANGED);
  });

  it('offers a guest the login instead of the answer box', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.question__draft').exists()).toBe(false);
    // The same button stays in place for a guest, but leads to the login page.
    await wrapper.find('.question__send').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/login/index/index');
  });

  it('shows the skeleton while loading and a failed load in place, with a retry', async () => {
    // The reply has to be held before mounting, because the screen asks for the question as it
    // opens.
    const release = backend.answerLater('client/forum/pub/detail');
    const { wrapper } = await open();
    expect(wrapper.find('.question__skeleton').exists()).toBe(true);
    expect(wrapper.find('.question__count').exists()).toBe(false);
    release({ code: 500, msg: '服务繁忙' });
    await flushPromises();
    // Replaces the failing reply before the tap, so the retry has something to succeed with.
    backend.answer('client/forum/pub/detail', { code: 0, msg: '', data: question, answers });
    await wrapper.find('.load-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.find('.question__title').exists()).toBe(true);
  });
});
