import type { CourseChapter } from '#protocol/course';
import type { LiveChapter } from '#protocol/liveCourse';

/** What "学习进度" shows under a course row: nothing, the spinner, or the loaded chapters. */
export type RowView = 'collapsed' | 'loading' | 'loaded';

export function rowView(goodsId: string, expanded: { nowShow: string; loadState: boolean }): RowView {
  if (expanded.nowShow !== goodsId) return 'collapsed';
  return expanded.loadState ? 'loading' : 'loaded';
}

/** The toggle of a row: expanding another course collapses the one open before. */
export function nextShown(nowShow: string, goodsId: string): string {
  return nowShow === goodsId ? '' : goodsId;
}

/** Lessons studied and in all, over every chapter: a lesson counts once it has a watch record. */
export function studiedCount(chapters: (CourseChapter | LiveChapter)[]): { studied: number; total: number } {
  const lessons = chapters.flatMap((chapter) => chapter.videos);
  return { studied: lessons.filter((lesson) => lesson.watch_info).length, total: lessons.length };
}
