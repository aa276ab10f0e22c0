/*
 * Mounts the catalogue alone and checks which chapters stand open, how taps change that and what a
 * tapped lesson reports. The three sample chapters hold zero, one and two lessons, which separates
 * the first chapter from the first one with lessons. A chapter head changes at once while its
 * lessons are drawn a frame later, so the tests wait for a frame before reading the lesson rows.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { chapter as catalogueChapter, lesson } from '#client/testing/records';
import LessonCatalogue from './LessonCatalogue.vue';

const chapter = (id: string, title: string, lessonIds: string[]) =>
  catalogueChapter(
    id,
    lessonIds.map((lessonId) => lesson(lessonId)),
    { title },
  );
/**
 * Resolving with nextTick's promise makes the caller wait for the animation frame and then for the
 * Vue update that the frame's work queued.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(nextTick())));
const chapters = [chapter('c0', '第零章', []), chapter('c1', '第一章', ['l1']), chapter('c2', '第二章', ['l2', 'l3'])];

describe('LessonCatalogue', () => {
  it.each([
    ['no lesson playing: the first chapter with lessons', undefined, '第一章'],
    ['a lesson playing: its own chapter', 'l3', '第二章'],
  ])('opens %s', (_case, playingId, openTitle) => {
    const wrapper = mount(LessonCatalogue, { props: { chapters, isBuy: true, playingId } });
    // The course is bought and nothing has been watched, so the badge text stands before the
    // title. Comparing the whole array also proves that no other chapter is open.
    expect(wrapper.findAll('.catalogue [aria-expanded="true"]').map((title) => title.text())).toEqual([`未学习${openTitle}`]);
  });

  it('opens and closes chapters on their own by a tap on their heads, and names the lesson tapped', async () => {
    const wrapper = mount(LessonCatalogue, { props: { chapters, isBuy: true } });
    const head = (title: string) => wrapper.findAll('.catalogue-head').find((row) => row.text().includes(title))!;
    const lessons = () => wrapper.findAll('.timeline__lesson').map((row) => row.get('.timeline__title').text());
    expect(lessons()).toEqual(['课时l1']);

    await head('第二章').trigger('click');
    await nextFrame();
    expect(lessons()).toEqual(['课时l1', '课时l2', '课时l3']);
    await head('第一章').trigger('click');
    await nextFrame();
    expect(lessons()).toEqual(['课时l2', '课时l3']);
    // Opening the chapter without lessons shows a placeholder text instead of rows.
    await head('第零章').trigger('click');
    await nextFrame();
    expect(wrapper.text()).toContain('暂无视频');

    await wrapper.findAll('.timeline__lesson')[1].trigger('click');
    // With the first chapter closed, the rows are l2 and l3, so row 1 is l3. The event carries the
    // lesson, its chapter's index 2 and its index 1 within that chapter.
    expect(wrapper.emitted('select')).toEqual([[chapters[2].videos[1], 2, 1]]);
  });

  it('turns each head tapped at once, and draws the lessons of taps within one frame together', async () => {
    const wrapper = mount(LessonCatalogue, { props: { chapters, isBuy: true } });
    const heads = () => wrapper.findAll('.catalogue-head').map((row) => row.attributes('aria-expanded'));
    const lessons = () => wrapper.findAll('.timeline__title').map((title) => title.text());
    await wrapper.findAll('.catalogue-head')[2].trigger('click');
    // Chapter 1 began open, so this tap closes it. No frame is awaited between the two taps, yet
    // both heads already show their new state.
    await wrapper.findAll('.catalogue-head')[1].trigger('click');
    expect(heads()).toEqual(['false', 'false', 'true']);
    await nextFrame();
    expect(lessons()).toEqual(['课时l2', '课时l3']);
  });
});
