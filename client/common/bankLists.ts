/** The question-bank list screen of each kind that the bank's entries open. */
export const LIST_ROUTES = {
  chapter: '/pages/question-bank/chapter-test',
  simulation: '/pages/question-bank/simulation',
  exam: '/pages/question-bank/real-exam',
  everyday: '/pages/question-bank/everyday-practice',
} as const;
