import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { chapter as catalogueChapter, lesson } from '#client/testing/records';
import LessonCatalogue from './LessonCatalogue.vue';

const chapter = (id: string, title: string, lessonIds: string[]) =>
  catalogueChapter(
    id,
    lessonIds.map((lessonId) => lesson(lessonId)),
    { title },
  );
const chapters = [chapter('c0', '第零章', []), chapter('c1', '第一章', ['l1']), chapter('c2', '第二章', ['l2', 'l3'])];

describe('LessonCatalogue', () => {
  it.each([
    ['no lesson playing: the first chapter with lessons', undefined, '第一章'],
    ['a lesson playing: its own chapter', 'l3', '第二章'],
  ])('opens %s', (_case, playingId, openTitle) => {
    const wrapper = mount(LessonCatalogue, { props: { chapters, isBuy: true, playingId } });
    expect(wrapper.findAll('.van-collapse-item__title--expanded').map((title) => title.text())).toEqual([`未学习${openTitle}`]);
  });
});
