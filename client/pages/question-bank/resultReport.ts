import type { ExamResult } from './examResult';

export interface ResultCell {
  no: number;
  /** 1 right, 2 wrong, null unanswered */
  status: number | null;
}

export interface ResultReport {
  questionLength: number;
  rightLength: number;
  single: ResultCell[];
  more: ResultCell[];
  judge: ResultCell[];
}

const GROUPS = { '1': 'single', '2': 'more', '3': 'judge' } as const;

/** Counts and cells of a submitted paper; a question without an answered entry is unanswered. */
export function resultReport(result: ExamResult): ResultReport {
  const report: ResultReport = { questionLength: result.questions.length, rightLength: 0, single: [], more: [], judge: [] };
  for (const question of result.questions) {
    const entry = result.answerCardNow[question._id];
    const cell: ResultCell = { no: question.no, status: entry && entry.a !== null ? entry.r : null };
    if (cell.status === 1) report.rightLength += 1;
    const group = GROUPS[question.type as keyof typeof GROUPS];
    if (group) report[group].push(cell);
  }
  return report;
}

/** The look of a cell. */
export function cType(cell: ResultCell): 'right' | 'wrong' | '' {
  return cell.status === 1 ? 'right' : cell.status === 2 ? 'wrong' : '';
}

/** The right rate in percent, not rounded. */
export function rightPro(report: Pick<ResultReport, 'questionLength' | 'rightLength'>): number {
  return (report.rightLength / report.questionLength) * 100;
}
