import type { Path } from '#protocol/contracts';

/** The paper kinds, as the screens show them, and the path that loads a paper of each. */
export const PAPER_PATHS = {
  历年真题: 'client/quest-bank/kh/real-exam/getOneRealExam',
  章节练习: 'client/quest-bank/kh/chapter/getOneChapter',
  每日一练: 'client/quest-bank/kh/everyday/getOneEveryDay',
  模拟试题: 'client/quest-bank/kh/simulation/getOneSimulation',
  会员练习: 'client/quest-bank/kh/vip/getOneVip',
} as const satisfies Record<string, Path>;

export type PaperKind = keyof typeof PAPER_PATHS;

export function paperPathOf(pageTitle: string): (typeof PAPER_PATHS)[PaperKind] | undefined {
  return Object.hasOwn(PAPER_PATHS, pageTitle) ? PAPER_PATHS[pageTitle as PaperKind] : undefined;
}

export const EXAM_RESULT_KEY = 'exam-result';
export const BANK_UPDATE_EVENT = 'bankUpdate';
export const QS_DETAIL_KEY = 'qs-detail';
