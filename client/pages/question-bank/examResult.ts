import { formatDate } from '#client/common/date';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { getStorage, setStorage } from '#client/platform/storage';
import { route } from '#client/state/routes';
import type { AnswerCard, PaperQuestion } from './answerCard';
import { EXAM_RESULT_KEY } from './paperPaths';

/** The submitted paper, handed from the answering screens to the result screen. */
export interface ExamResult {
  answerCardNow: AnswerCard;
  questions: PaperQuestion[];
}

export interface SubmittedPaper {
  id: string;
  /** the paper kind */
  type: string;
  title: string;
  /** when the submission was confirmed */
  confirmedAt: number;
}

/** Hands the whole card over, and opens the result screen once "交卷成功" has shown. */
export function showResult(result: ExamResult, paper: SubmittedPaper): void {
  setStorage(EXAM_RESULT_KEY, result);
  const query = { id: paper.id, type: paper.type, title: paper.title, time: formatDate(paper.confirmedAt, 'yyyy-MM-dd hh:mm:ss') };
  toast('交卷成功', { icon: 'success', duration: 1200, onEnd: () => push(route('/pages/question-bank/exam-result', query)) });
}

export function readExamResult(): ExamResult | undefined {
  const stored = getStorage<ExamResult | null>(EXAM_RESULT_KEY);
  return stored && Array.isArray(stored.questions) ? stored : undefined;
}
