import type { PaperRow } from '#protocol/quest-bank';

export type ChapterRow = PaperRow & { children: PaperRow[] };

/** The page's rows as chapters with their sections; a row whose parent is not on the page stands as a chapter. */
export function arrangeChapters(rows: PaperRow[]): ChapterRow[] {
  const ids = new Set(rows.map((r) => r._id));
  const top = rows.filter((r) => !r.parent_id || !ids.has(r.parent_id));
  return top.map((chapter) => ({ ...chapter, children: rows.filter((r) => r.parent_id === chapter._id) }));
}

export interface Progress {
  answered: number;
  total: number;
  /** 0 to 100, not rounded */
  percent: number;
  complete: boolean;
}

export function progressOf(row: Pick<PaperRow, 'questions' | 'history'>): Progress {
  const answered = row.history.length;
  const total = row.questions.length;
  return { answered, total, percent: answered === 0 || total === 0 ? 0 : (answered / total) * 100, complete: answered === total };
}

export type RowButton = 'noQuestions' | 'review' | 'start' | 'continue' | 'redo';

export const BUTTON_TEXTS: Record<RowButton, string> = {
  noQuestions: '暂无题目',
  review: '查看解析',
  start: '开始做题',
  continue: '继续做题',
  redo: '重新做题',
};

/** A chapter section: "暂无题目" without questions, else "查看解析" once complete and the main button by progress. */
export function sectionButtons(row: Pick<PaperRow, 'questions' | 'history'>): RowButton[] {
  const { answered, total, complete } = progressOf(row);
  if (total === 0) return ['noQuestions'];
  const main: RowButton = answered === 0 ? 'start' : answered < total ? 'continue' : 'redo';
  return complete ? ['review', main] : [main];
}

/**
 * A paper row of the real-exam ("real"), simulation and everyday lists: "开始做题" until complete, then
 * "查看解析" and "重新做题". Only the real-exam list leaves a paper without questions without buttons.
 */
export function paperButtons(row: Pick<PaperRow, 'questions' | 'history'>, list: 'real' | 'simulation' | 'everyday'): RowButton[] {
  const { total, complete } = progressOf(row);
  if (list === 'real' && total === 0) return [];
  return complete ? ['review', 'redo'] : ['start'];
}
