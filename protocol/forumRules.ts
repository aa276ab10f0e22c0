// The rules of forum texts, checked by the client before sending and by the server again; kept free of schema code.

export const QUESTION_TITLE_MAX_LENGTH = 50;
export const QUESTION_CONTENT_MAX_LENGTH = 1000;
export const ANSWER_MAX_LENGTH = 1000;

/** Characters as a reader counts them, without the blanks around them. */
export function forumTextLength(text: string): number {
  return [...text.trim()].length;
}

function lengthProblem(text: string, maxLength: number, what: string): string | undefined {
  const length = forumTextLength(text);
  if (length === 0) return `请输入${what}`;
  if (length > maxLength) return `${what}不能超过${maxLength}字`;
  return undefined;
}

/** What is wrong with a question about to be asked, if anything. */
export function questionProblem(title: string, content: string): string | undefined {
  return lengthProblem(title, QUESTION_TITLE_MAX_LENGTH, '标题') ?? lengthProblem(content, QUESTION_CONTENT_MAX_LENGTH, '问题描述');
}

/** What is wrong with an answer about to be sent, if anything. */
export function answerProblem(content: string): string | undefined {
  return lengthProblem(content, ANSWER_MAX_LENGTH, '回答内容');
}
