/*
 * Maps route paths to functions that import their screens. Each import() sits inside an arrow
 * function, so loading this map loads no screen: the import starts when a loader is called. The
 * specifiers are written out in full, which lets the bundler find each component and split it off.
 * Keys are checked against RoutePath, so a path outside that type does not compile. Partial allows
 * a route to have no entry, so a lookup can give undefined and the caller must handle that. The
 * login route needs an entry, which the configuration test checks.
 */
import type { ScreenLoader } from '#client/platform/routes';
import type { RoutePath } from '#client/state/routes';

/** The screens built so far, by route, each loaded on first use. */
export const screens: Partial<Record<RoutePath, ScreenLoader>> = {
  '/pages/index/homePage': () => import('#client/pages/index/homePage.vue'),
  '/pages/login/index/index': () => import('#client/pages/login/index/index.vue'),
  '/pages/login/register/register': () => import('#client/pages/login/register/register.vue'),
  '/pages/login/forget/forget': () => import('#client/pages/login/forget/forget.vue'),
  '/pages/classification/index': () => import('#client/pages/classification/index.vue'),
  '/pages/mine/index': () => import('#client/pages/mine/index.vue'),
  '/pages/mine/suggest': () => import('#client/pages/mine/suggest.vue'),
  '/pages/mine/privacy': () => import('#client/pages/mine/privacy.vue'),
  '/pages/upgrade/upgrade-popup': () => import('#client/platform/UpgradePrompt.vue'),
  '/pages/course/course': () => import('#client/pages/course/course.vue'),
  '/pages/question-bank/index': () => import('#client/pages/question-bank/index.vue'),
  '/pages/question-bank/chapter-test': () => import('#client/pages/question-bank/chapter-test.vue'),
  '/pages/question-bank/chooseExamType': () => import('#client/pages/question-bank/chooseExamType.vue'),
  '/pages/question-bank/practice-page': () => import('#client/pages/question-bank/practice-page.vue'),
  '/pages/question-bank/real-exam': () => import('#client/pages/question-bank/real-exam.vue'),
  '/pages/question-bank/simulation': () => import('#client/pages/question-bank/simulation.vue'),
  '/pages/question-bank/everyday-practice': () => import('#client/pages/question-bank/everyday-practice.vue'),
  '/pages/question-bank/exam-page': () => import('#client/pages/question-bank/exam-page.vue'),
  '/pages/question-bank/exam-result': () => import('#client/pages/question-bank/exam-result.vue'),
  '/pages/question-bank/questions-item': () => import('#client/pages/question-bank/questions-item.vue'),
  '/pages/login/register/privacy': () => import('#client/pages/login/register/privacy.vue'),
  '/pages/search/search-page': () => import('#client/pages/search/search-page.vue'),
  '/pages/search/search-result-list': () => import('#client/pages/search/search-result-list.vue'),
  '/uni_modules/norv-course/pages/detail/class-detail': () => import('#client/uni_modules/norv-course/pages/detail/class-detail.vue'),
  '/uni_modules/norv-course/pages/video/startWatchVideo': () => import('#client/uni_modules/norv-course/pages/video/startWatchVideo.vue'),
  '/uni_modules/norv-course/pages/word/word': () => import('#client/uni_modules/norv-course/pages/word/word.vue'),
  '/pages/square/index': () => import('#client/pages/square/index.vue'),
  '/pages/square/detail': () => import('#client/pages/square/detail.vue'),
  '/pages/square/release': () => import('#client/pages/square/release.vue'),
  '/pages/mine/square/index': () => import('#client/pages/mine/square/index.vue'),
  '/pages/mine/square/release': () => import('#client/pages/mine/square/release.vue'),
  '/pages/mine/square/collection': () => import('#client/pages/mine/square/collection.vue'),
  '/pages/mine/square/comment-and-thumbsup': () => import('#client/pages/mine/square/comment-and-thumbsup.vue'),
  '/uni_modules/norv-course/pages/detail/order-confirm': () => import('#client/uni_modules/norv-course/pages/detail/order-confirm.vue'),
  '/pages/payment/payType': () => import('#client/pages/payment/payType.vue'),
  '/pages/payment/success': () => import('#client/pages/payment/success.vue'),
};

/**
 * Exported on its own because the map is keyed by routes of the table, and the configuration test
 * requires the error route to stay out of that table. Adding the route there just to list this
 * screen above would break that test. Like the entries above, it is a function, so the component
 * is fetched only when the error screen is first needed; if that import fails, the returned
 * promise rejects.
 */
export const errorScreen: ScreenLoader = () => import('#client/pages/error/not-found.vue');
