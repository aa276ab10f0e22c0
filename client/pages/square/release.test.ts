/*
 * Runs releaseProblem over pairs of category and text: a missing category is reported before a
 * short text, and outer spaces do not count, so 7 typed characters with 3 spaces are 4 and
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { releaseProblem } from './release';

describe('the composer checks, in order', () => {
  it.each([
    ['no category, text too short', {}, '四个字啊', '请选择发布分类'],
    ['no category, text long enough', {}, '五个字可以', '请选择发布分类'],
    ['a category, 4 characters', { _id: 'k' }, '四个字啊', '内容长度太短啦~'],
    ['a category, spaces around 4 characters', { _id: 'k' }, '  四个字啊 ', '内容长度太短啦~'],
    ['a category, exactly 5 characters', { _id: 'k' }, '五个字可以', undefined],
    ['a category, 5 emoji', { _id: 'k' }, '😀😀😀😀😀', undefined],
  ])('%s', (_case, cate, desc, problem) => {
    expect(releaseProblem(cate, desc)).toBe(problem);
  });
});
