/*
 * Pins the pure helpers behind the course catalogue: length labels, badges, lesson counts, the
 * starting lesson and image styling. Small builders supply records in which a case overrides only
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { CourseLesson } from '#protocol/course';
import { chapter as catalogueChapter, lesson as catalogueLesson } from '#client/testing/records';
import { chapterUnstudied, firstLesson, lessonBadge, lessonCount, styleImages, timeFormat, COURSE_IMAGE_STYLE } from './courseLesson';

const lesson = (over: Partial<CourseLesson> = {}) => catalogueLesson('l', over);
const chapter = (videos: CourseLesson[], id = 'c') => catalogueChapter(id, videos);
/**
 * Zero seconds watched still counts as studied, because the helpers only look at whether a watch
 * record exists.
 */
const watched = { watch_seconds: 0, finished: true };

describe('timeFormat', () => {
  // The odd padding is the expected format: a zero goes before the minutes only when hours are 0
  // and both minutes and seconds are below 10. So 65 gives "0:01:5", 30 gives "0:0:30", and 86465
  // drops one day and reads like 65.
  it.each([
    [0, '0:00:0'],
    [9, '0:00:9'],
    [30, '0:0:30'],
    [65, '0:01:5'],
    [600, '0:10:0'],
    [3599, '0:59:59'],
    [3600, '1:0:0'],
    [3725, '1:2:5'],
    [86400 + 65, '0:01:5'],
  ])('%i s -> %s', (seconds, label) => {
    expect(timeFormat(seconds)).toBe(label);
  });
});

describe('lessonBadge', () => {
  // Before buying, the badge depends on the trial alone; after buying, on the watch record alone,
  // so a trial lesson then reads 未学习. A null record counts the same as a missing one.
  it.each([
    ['trial, not bought', lesson({ free_seconds: 300 }), false, '可试看'],
    ['no trial, not bought', lesson(), false, ''],
    ['bought, never watched', lesson({ free_seconds: 300 }), true, '未学习'],
    ['bought, watch record null', lesson({ watch_info: null }), true, '未学习'],
    ['bought, watched', lesson({ watch_info: watched }), true, ''],
  ])('%s', (_case, l, isBuy, badge) => {
    expect(lessonBadge(l, isBuy)).toBe(badge);
  });
});

describe('chapterUnstudied', () => {
  // One watched lesson clears the chapter's mark, and a chapter without lessons never gets it.
  it.each([
    ['bought, no lesson watched', chapter([lesson(), lesson()]), true, true],
    ['bought, one lesson watched', chapter([lesson(), lesson({ watch_info: watched })]), true, false],
    ['bought, no lessons', chapter([]), true, false],
    ['not bought', chapter([lesson()]), false, false],
  ])('%s', (_case, c, isBuy, expected) => {
    expect(chapterUnstudied(c, isBuy)).toBe(expected);
  });
});

describe('catalogue counts', () => {
  // The empty chapter comes first, so code that simply took the first chapter would find no
  // lesson.
  const chapters = [chapter([], 'empty'), chapter([lesson({ _id: 'a' }), lesson({ _id: 'b' })], 'second'), chapter([lesson({ _id: 'c' })])];

  it('counts the lessons of every chapter', () => {
    expect(lessonCount(chapters)).toBe(3);
  });

  it('starts with the first lesson of the first chapter that has lessons', () => {
    expect(firstLesson(chapters)?._id).toBe('a');
    expect(firstLesson([chapter([])])).toBeUndefined();
  });
});

describe('styleImages', () => {
  it('styles every image tag whatever its case, and nothing else', () => {
    // The imgx tag must stay untouched, as the match ends at a word boundary. An upper-case tag is
    // matched too and comes out in lower case.
    const html = '<p>看图</p><img src="a.png"><IMG src="b.png"/><imgx>';
    expect(styleImages(html, COURSE_IMAGE_STYLE)).toBe(
      `<p>看图</p><img style="${COURSE_IMAGE_STYLE}" src="a.png"><img style="${COURSE_IMAGE_STYLE}" src="b.png"/><imgx>`,
    );
  });
});
