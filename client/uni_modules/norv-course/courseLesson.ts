import type { CourseChapter, CourseLesson } from '#protocol/course';

const DAY = 86400;

/** A lesson's length label: 9 -> "0:00:9", 65 -> "0:01:5", 3600 -> "1:0:0"; whole days are dropped. */
export function timeFormat(duration: number): string {
  const rest = Math.floor(duration) % DAY;
  const hours = Math.floor(rest / 3600);
  const minutes = Math.floor((rest % 3600) / 60);
  const seconds = rest % 60;
  if (hours !== 0) return `${hours}:${minutes}:${seconds}`;
  if (minutes < 10 && seconds < 10) return `0:0${minutes}:${seconds}`;
  return `0:${minutes}:${seconds}`;
}

export function hasTrial(lesson: Pick<CourseLesson, 'free_seconds'>): boolean {
  return (lesson.free_seconds ?? 0) > 0;
}

export function isStudied(lesson: Pick<CourseLesson, 'watch_info'>): boolean {
  return lesson.watch_info != null;
}

/** The badge beside a lesson in the catalogue. */
export function lessonBadge(lesson: CourseLesson, isBuy: boolean): '可试看' | '未学习' | '' {
  if (!isBuy) return hasTrial(lesson) ? '可试看' : '';
  return isStudied(lesson) ? '' : '未学习';
}

/** A bought course's chapter none of whose lessons has been studied yet. */
export function chapterUnstudied(chapter: CourseChapter, isBuy: boolean): boolean {
  return isBuy && chapter.videos.length > 0 && !chapter.videos.some(isStudied);
}

export function lessonCount(chapters: CourseChapter[]): number {
  return chapters.reduce((sum, chapter) => sum + chapter.videos.length, 0);
}

/** The first lesson of the first chapter that has lessons. */
export function firstLesson(chapters: CourseChapter[]): CourseLesson | undefined {
  return chapters.find((chapter) => chapter.videos.length > 0)?.videos[0];
}

export const COURSE_IMAGE_STYLE = 'max-width:100%;height:auto;display:block;';
export const LESSON_IMAGE_STYLE = 'max-width:100%;height:auto;';

/** Gives every image tag of a description an inline style that keeps it inside the page. */
export function styleImages(html: string | undefined, style: string): string {
  return (html ?? '').replace(/<img\b/gi, `<img style="${style}"`);
}
