import type { ScreenLoader } from '../platform/routes';
import type { RoutePath } from '../state/routes';

/** The screens built so far, by route, each loaded on first use. */
export const screens: Partial<Record<RoutePath, ScreenLoader>> = {
  '/pages/index/homePage': () => import('../pages/index/homePage.vue'),
  '/pages/login/index/index': () => import('../pages/login/index/index.vue'),
  '/pages/login/register/register': () => import('../pages/login/register/register.vue'),
  '/pages/login/forget/forget': () => import('../pages/login/forget/forget.vue'),
  '/pages/classification/index': () => import('../pages/classification/index.vue'),
  '/pages/mine/index': () => import('../pages/mine/index.vue'),
  '/pages/mine/suggest': () => import('../pages/mine/suggest.vue'),
  '/pages/mine/privacy': () => import('../pages/mine/privacy.vue'),
  '/pages/upgrade/upgrade-popup': () => import('../platform/UpgradePrompt.vue'),
  '/pages/course/course': () => import('../pages/course/course.vue'),
  '/pages/login/register/privacy': () => import('../pages/login/register/privacy.vue'),
  '/pages/search/search-page': () => import('../pages/search/search-page.vue'),
  '/pages/search/search-result-list': () => import('../pages/search/search-result-list.vue'),
  '/uni_modules/norv-course/pages/detail/class-detail': () => import('../uni_modules/norv-course/pages/detail/class-detail.vue'),
  '/uni_modules/norv-course/pages/video/startWatchVideo': () => import('../uni_modules/norv-course/pages/video/startWatchVideo.vue'),
  '/uni_modules/norv-course/pages/word/word': () => import('../uni_modules/norv-course/pages/word/word.vue'),
};

export const errorScreen: ScreenLoader = () => import('../pages/error/not-found.vue');
