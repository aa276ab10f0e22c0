/*
 * Mounts the question detail screen on a row placed in storage beforehand and checks what it
 * renders. The row has to be stored before mounting, because the test hands the question to the
 * screen in no other way. Storage is emptied afterwards, so the row cannot reach a later test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorage } from '#client/platform/storage';
import { mountScreen } from '#client/testing/mountScreen';
import QuestionsItem from './questions-item.vue';

vi.mock('#client/platform/cloudClient');

afterEach(() => localStorage.clear());

describe('question detail', () => {
  it('shows the stored row’s question with its right options filled and lettered through "K"', async () => {
    // Eleven options with indexes 1 and 10 right: counted from A, these are B and K, the letters
    // expected below.
    const rights = Array.from({ length: 11 }, (_, i) => i === 1 || i === 10);
    setStorage('qs-detail', {
      _id: 'entry',
      questions: {
        _id: 'q',
        type: '2',
        title: '<p>题干</p>',
        answerList: rights.map((isRight, i) => ({ content: `选项${i}`, isRight })),
        analysis: '<p>解析</p>',
        score: 1,
        star: null,
      },
    });
    const { wrapper } = mountScreen(QuestionsItem, '/pages/question-bank/questions-item');
    await flushPromises();
    expect(wrapper.find('.type-label').text()).toBe('多选题');
    expect(wrapper.findAll('.option.right .badge').map((b) => b.text())).toEqual(['B', 'K']);
    expect(wrapper.find('.right-answer').text()).toBe('正确答案： B K');
    expect(wrapper.text()).toContain('解析');
  });
});
