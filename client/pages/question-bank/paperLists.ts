import type { PaperRow } from '#protocol/quest-bank';
import type { RouteTarget } from '#client/platform/routeTarget';
import { route } from '#client/state/routes';
import type { PaperKind } from './paperPaths';

export type PaperListKind = 'real' | 'simulation' | 'everyday';

interface PaperList {
  /** the paper kind the practice screen is opened with */
  kind: PaperKind;
  start: (id: string) => RouteTarget;
}

/** Where a row's start action leads on each list; the review always opens the practice screen in check mode. */
export const PAPER_LISTS: Record<PaperListKind, PaperList> = {
  real: { kind: '历年真题', start: (id) => route('/pages/question-bank/chooseExamType', { from: 'real', id }) },
  simulation: { kind: '模拟试题', start: (id) => route('/pages/question-bank/chooseExamType', { from: 'simulation', id }) },
  everyday: { kind: '每日一练', start: (id) => route('/pages/question-bank/practice-page', { pageTitle: '每日一练', id }) },
};

export function reviewTarget(list: PaperListKind, id: string): RouteTarget {
  return route('/pages/question-bank/practice-page', { pageTitle: PAPER_LISTS[list].kind, id, check: 'true' });
}

/** The row's heading: an everyday paper is named by its day and category. */
export function rowTitle(row: PaperRow, list: PaperListKind): string {
  return list === 'everyday' ? `${row.set_time ?? ''}${row.cate_name}每日一练` : row.title;
}
