/*
 * Fills in and sends the form for a new question, then checks the request and what follows it. One
 * helper does the whole round of mounting, typing, tapping and waiting, so a test that needs
 * another reply must set it up before calling the helper. The mocked toast keeps its options,
 * which lets a test decide when the toast ends.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUESTION_TITLE_MAX_LENGTH } from '#protocol/forumRules';
import { emitEvent } from '#client/platform/events';
import { toast } from '#client/platform/feedback';
import { back } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import { FORUM_CHANGED } from '../../forumEvents';
import Submit from './submit.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
vi.mock('#client/platform/events');

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({ 'client/forum/kh/ask': { code: 0, msg: '', _id: 'q9' } });
});
afterEach(() => vi.clearAllMocks());

async function fill(title: string, content: string) {
  const { wrapper } = mountScreen(Submit, '/uni_modules/norv-bbs/pages/submit/submit');
  await wrapper.find('.ask__title input').setValue(title);
  await wrapper.find('.ask__content textarea').setValue(content);
  await wrapper.find('.ask__send').trigger('click');
  await flushPromises();
  return wrapper;
}

describe('asking a question', () => {
  // Spaces and line breaks alone count as blank. Each row leaves just one field blank, so the
  // message shows which check refused it.
  it.each([
    ['a blank title', ' ', '内容', '请输入标题'],
    ['a blank text', '标题', '\n ', '请输入问题描述'],
  ])('refuses %s before sending', async (_case, title, content, message) => {
    await fill(title, content);
    expect(toast).toHaveBeenCalledWith(message, { icon: 'warning' });
    expect(backend.paths()).toEqual([]);
  });

  it('keeps the title within its limit', async () => {
    // Five characters over the limit go in, and exactly the limit remains in the field.
    const wrapper = await fill('题'.repeat(QUESTION_TITLE_MAX_LENGTH + 5), '内容');
    expect(wrapper.find<HTMLInputElement>('.ask__title input').element.value).toHaveLength(QUESTION_TITLE_MAX_LENGTH);
  });

  it('sends title and text, tells the list and goes back once the toast ends', async () => {
    await fill('先学哪科？', '工作忙，每天两小时');
    expect(backend.callsTo('client/forum/kh/ask')).toEqual([{ title: '先学哪科？', content: '工作忙，每天两小时' }]);
    expect(emitEvent).toHaveBeenCalledWith(FORUM_CHANGED);
    // Takes the options of the latest toast, because leaving the page hangs on its end callback.
    const [, options] = vi.mocked(toast).mock.calls.at(-1)!;
    expect(back).not.toHaveBeenCalled();
    // Runs the callback by hand; the checks around it show that going back waits for the toast and
    // doesn't happen on the reply itself.
    options?.onEnd?.();
    expect(back).toHaveBeenCalled();
  });

  it('lets the learner send again after a refusal', async () => {
    backend.answer('client/forum/kh/ask', { code: 422, msg: '请输入标题' });
    const wrapper = await fill('标题', '内容');
    // A missing disabled attribute means the button can be tapped again after the refusal, and the
    // learner is still on the form.
    expect(wrapper.find('.ask__send').attributes('disabled')).toBeUndefined();
    expect(back).not.toHaveBeenCalled();
  });
});
