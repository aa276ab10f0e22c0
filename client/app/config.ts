import type { AppConfig } from '#client/state/appConfig';
import { ERROR_ROUTE, LOGIN_ROUTE, type RoutePath } from '#client/state/routes';

/**
 * Screens the login gate protects: those whose screen content is the learner's own records or
 * whose calls are "kh" calls. Tab roots are reached by switching tabs, which the gate does not
 * test, so the question bank and profile tabs check the login themselves. Screens that only
 * show data handed over locally (exam report, question detail, payment result) stay open:
 * they are reached from protected screens anyway.
 */
const loginRequired: RoutePath[] = [
  // coins and payments
  '/pages/mine/account/index',
  '/pages/mine/account/study-coins',
  '/pages/mine/account/payment-record',
  '/pages/mine/account/recharge',
  '/pages/payment/payment',
  '/pages/payment/payType',
  '/uni_modules/norv-course/pages/detail/order-confirm',
  '/pages/role/role',
  // the learner's own square
  '/pages/mine/square/index',
  '/pages/mine/square/release',
  '/pages/mine/square/comment-and-thumbsup',
  '/pages/mine/square/collection',
  '/pages/square/release',
  // asking in the forum
  '/uni_modules/norv-bbs/pages/submit/submit',
  // owned courses and orders
  '/pages/mine/my-course/index',
  '/pages/mine/my-course/rate',
  '/pages/mine/my-course/order',
  '/pages/mine/my-course/order-detail',
  '/pages/mine/my-course/collection',
  '/pages/learn/learn',
  // profile, feedback, security, addresses
  '/pages/mine/personal-data',
  '/pages/mine/personal-data-second',
  '/pages/mine/suggest',
  '/pages/mine/setting/index',
  '/pages/mine/setting/change-password',
  '/pages/mine/setting/change-phone-number',
  '/pages/mine/setting/payment-password',
  '/pages/mine/setting/address',
  '/pages/mine/setting/change-address',
  // question bank papers, answers, collections and member banks
  '/pages/question-bank/chapter-test',
  '/pages/question-bank/simulation',
  '/pages/question-bank/real-exam',
  '/pages/question-bank/everyday-practice',
  '/pages/question-bank/chooseExamType',
  '/pages/question-bank/exam-page',
  '/pages/question-bank/practice-page',
  '/pages/question-bank/question-collection',
  '/pages/question-bank/error-question',
  '/pages/question-bank/vip',
  '/pages/question-bank/vip-rich-page',
  '/pages/question-bank/vip-chapter-page',
  '/uni_modules/norv-q-bank/pages/index/index',
  '/uni_modules/norv-q-bank/pages/w_book/w_book',
  '/uni_modules/norv-q-bank/pages/f_book/f_book',
  '/uni_modules/norv-q-bank/pages/mock_exam/mock_exam',
  '/uni_modules/norv-q-bank/pages/chapters/chapters',
  '/uni_modules/norv-q-bank/pages/questions/questions',
];

export const appConfig: AppConfig = {
  apiBase: import.meta.env.VITE_API_BASE ?? '/api',
  timeoutMs: 60000,
  errorRoute: ERROR_ROUTE,
  loginRoute: LOGIN_ROUTE,
  loginRequired,
};
