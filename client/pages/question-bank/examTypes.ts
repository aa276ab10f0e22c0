import type { Question } from '#protocol/quest-bank';

const TYPE_INTROS = [
  { type: '1', name: '单选题', intro: '在每小题列出的四个备选项中只有一个是符合题目要求的，请将其选出，选错、未选均无分。' },
  { type: '2', name: '多选题', intro: '在每小题列出的四个备选项中有多个是符合题目要求的，请将其选出，选错、未选或多选均无分。' },
  { type: '3', name: '判断题', intro: '判断题目所述是否正确并请将答案选出，选错、未选均无分。' },
] as const;

/** The paper's total score: every question's score, taken as a number. */
export function totalScore(questions: Pick<Question, 'score'>[]): number {
  return questions.reduce((sum, q) => sum + Number(q.score), 0);
}

/** One entry per question type the paper has; the first question's score stands for the whole type. */
export function typeLines(questions: Pick<Question, 'type' | 'score'>[]): { heading: string; intro: string }[] {
  return TYPE_INTROS.flatMap(({ type, name, intro }) => {
    const ofType = questions.filter((q) => q.type === type);
    if (ofType.length === 0) return [];
    const score = Number(ofType[0]!.score);
    const count = ofType.length;
    return [{ heading: `${name}（每题${score}分，共${count}题，共${count * score}分)`, intro }];
  });
}
