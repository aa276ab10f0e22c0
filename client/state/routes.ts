/*
 * Holds the app's route table and derives from it the types and constants that navigation code
 * uses, so a mistyped path fails at compile time. The rows keep their literal types, from which
 * `RoutePath` and `TabPath` are computed; the named routes and the tab order are then checked
 * against those. `route` is the run-time end of this: it takes a checked path and a query and
 * returns a target whose type tells tab roots from other screens. The error screen stays outside
 * the table, but `route` accepts it too.
 */
import { WINDOW_DEFAULTS, type RouteData } from '#client/platform/routes';
import type { RouteTarget, TabTarget } from '#client/platform/routeTarget';
import { formatRouteUrl, type RouteQuery } from '#client/platform/routeUrl';

/**
 * No background is given, so `applyStatusBar` falls back to its white, which suits the dark text.
 */
const darkCustom = { custom: true, statusBarText: 'dark' } as const;
/**
 * White text needs a dark background of its own. Keep the colour in the plain `var(--name)` form:
 * `applyStatusBar` resolves just that form to a value and passes other text on unchanged, such as
 * a `var()` with a fallback.
 */
const loginTop = { custom: true, statusBarText: 'white', statusBarBackground: 'var(--van-primary-color)' } as const;
/**
 * The literal `true` matters: without `as const` it would widen to boolean, and `TabPath` would no
 * longer pick out the rows that spread this.
 */
const tabRoot = { isTabBar: true } as const;
/**
 * Like the other presets here, it sets neither `path` nor `title`, so spreading it last in a row
 * cannot overwrite them.
 */
const custom = { custom: true } as const;
const pullDown = { pullDown: true } as const;
const share = { share: true } as const;

/**
 * Every route of the app with its window settings, in the product's order; the first is the entry
 * screen. The screens themselves are joined in by the app shell; a route without one shows
 * "功能建设中" until its screen is built.
 */
export const RouteTable = [
  { path: '/pages/index/homePage', title: WINDOW_DEFAULTS.title, ...darkCustom, ...tabRoot },
  { path: '/pages/login/index/index', title: WINDOW_DEFAULTS.title, ...loginTop },
  { path: '/pages/login/register/register', title: WINDOW_DEFAULTS.title, ...loginTop },
  { path: '/pages/login/forget/forget', title: WINDOW_DEFAULTS.title, ...loginTop },
  { path: '/pages/classification/index', title: '课程分类', ...custom },
  { path: '/pages/mine/index', title: '我的', ...tabRoot },
  { path: '/pages/mine/account/index', title: '账户', ...custom },
  { path: '/pages/mine/account/study-coins', title: '账户' },
  { path: '/pages/mine/account/payment-record', title: '缴费记录' },
  { path: '/pages/mine/account/recharge', title: '充值' },
  { path: '/pages/mine/square/index', title: '广场', ...custom },
  { path: '/pages/mine/square/release', title: '发布', ...custom },
  { path: '/pages/mine/square/comment-and-thumbsup', title: '评论和点赞', ...custom },
  { path: '/pages/mine/square/collection', title: '帖子收藏', ...custom },
  { path: '/pages/mine/my-course/index', title: '我的课程' },
  { path: '/pages/mine/my-course/rate', title: '学习进度' },
  { path: '/pages/mine/my-course/order', title: '我的订单' },
  { path: '/pages/mine/my-course/order-detail', title: '订单详情' },
  { path: '/pages/mine/my-course/collection', title: '我的收藏' },
  { path: '/pages/mine/personal-data', title: '个人资料' },
  { path: '/pages/mine/suggest', title: '意见反馈' },
  { path: '/pages/mine/privacy', title: '隐私政策' },
  { path: '/pages/mine/setting/index', title: '设置', ...custom },
  { path: '/pages/mine/setting/change-password', title: '修改登录密码' },
  { path: '/pages/mine/setting/change-phone-number', title: '修改手机号' },
  { path: '/pages/mine/setting/address', title: '地址管理' },
  { path: '/pages/mine/setting/change-address', title: '地址' },
  { path: '/pages/webview/webview', title: '' },
  { path: '/pages/payment/payment', title: '收银台' },
  { path: '/pages/payment/payType', title: '支付方式' },
  { path: '/pages/payment/success', title: '支付成功' },
  { path: '/pages/learn/learn', title: '学习', ...custom, ...pullDown },
  { path: '/pages/upgrade/upgrade-popup', title: '', custom: true, transparent: true },
  { path: '/pages/course/course', title: '课程', ...tabRoot },
  { path: '/pages/square/index', title: '广场', ...custom },
  { path: '/pages/liveCourse/course', title: '直播课程' },
  { path: '/pages/square/detail', title: '详情', ...custom },
  { path: '/pages/square/release', title: '发布', ...custom },
  { path: '/pages/question-bank/index', title: '题库', ...custom, ...tabRoot },
  { path: '/pages/teachers/index', title: '师资' },
  { path: '/pages/teachers/detail', title: '详情', ...custom },
  { path: '/pages/news/index', title: '资讯', ...custom },
  { path: '/pages/news/detail', title: '详情', ...custom },
  { path: '/pages/question-bank/chapter-test', title: '章节练习' },
  { path: '/pages/question-bank/simulation', title: '模拟试题' },
  { path: '/pages/question-bank/real-exam', title: '历年真题' },
  { path: '/pages/question-bank/chooseExamType', title: '考试类型', ...custom },
  { path: '/pages/question-bank/exam-page', title: '考试模式', ...custom },
  { path: '/pages/question-bank/practice-page', title: '练习模式', ...custom },
  { path: '/pages/question-bank/question-collection', title: '题目收藏', ...custom },
  { path: '/pages/question-bank/error-question', title: '错题集', ...custom },
  { path: '/pages/question-bank/everyday-practice', title: '每日一练' },
  { path: '/pages/question-bank/exam-result', title: '练习报告', ...custom },
  { path: '/pages/question-bank/vip', title: '会员专享', ...custom },
  { path: '/pages/question-bank/vip-rich-page', title: '会员专属富文本', ...custom },
  { path: '/pages/question-bank/vip-chapter-page', title: '会员章节' },
  { path: '/pages/login/register/privacy', title: '' },
  { path: '/pages/search/search-page', title: '搜索' },
  { path: '/pages/search/search-result-list', title: '搜索结果' },
  { path: '/pages/mine/setting/payment-password', title: '修改支付密码' },
  { path: '/pages/question-bank/questions-item', title: '题目详情' },
  { path: '/pages/mine/personal-data-second', title: '修改资料' },
  { path: '/pages/role/role', title: '会员中心' },
  { path: '/pages/yinpin/yinpin', title: '' },
  { path: '/uni_modules/norv-course/pages/list/list', title: '课程列表', ...pullDown },
  { path: '/uni_modules/norv-course/pages/detail/class-detail', title: '课程详情' },
  { path: '/uni_modules/norv-course/pages/detail/live-class-detail', title: '直播课程详情' },
  { path: '/uni_modules/norv-course/pages/detail/order-confirm', title: '确认订单', ...custom },
  { path: '/uni_modules/norv-course/pages/video/startWatchVideo', title: '视频播放页' },
  { path: '/uni_modules/norv-course/pages/word/word', title: '讲义' },
  { path: '/uni_modules/norv-bbs/pages/index/index', title: '问答论坛', ...pullDown },
  { path: '/uni_modules/norv-bbs/pages/detail/detail', title: '问答详情' },
  { path: '/uni_modules/norv-bbs/pages/submit/submit', title: '发布' },
  { path: '/uni_modules/norv-q-bank/pages/index/index', title: '题库首页', ...custom },
  { path: '/uni_modules/norv-q-bank/pages/w_book/w_book', title: '错题本' },
  { path: '/uni_modules/norv-q-bank/pages/f_book/f_book', title: '收藏夹' },
  { path: '/uni_modules/norv-q-bank/pages/mock_exam/mock_exam', title: '组卷练习' },
  { path: '/uni_modules/norv-q-bank/pages/chapters/chapters', title: '章节练习' },
  { path: '/uni_modules/norv-q-bank/pages/questions/questions', title: '答题', ...custom },
  { path: '/uni_modules/norv-article/pages/list', title: '资讯列表', ...pullDown },
  { path: '/uni_modules/norv-article/pages/detail', title: '资讯详情', ...share },
  { path: '/uni_modules/norv-pay-article/pages/list', title: '图文列表', ...pullDown },
  { path: '/uni_modules/norv-pay-article/pages/detail', title: '图文详情', ...share },
  { path: '/uni_modules/norv-free-live-course/pages/list', title: '公开课列表' },
  { path: '/uni_modules/norv-free-live-course/pages/detail', title: '公开课详情' },
] as const satisfies readonly RouteData[];

/**
 * A union with one member per row. It stays this precise because the table is declared `as const
 * satisfies`; a plain `RouteData[]` annotation would widen the paths and lose the tab flags.
 */
type TableEntry = (typeof RouteTable)[number];

/** A path of the route table. */
export type RoutePath = TableEntry['path'];

/** A path of one of the four tab roots. */
export type TabPath = Extract<TableEntry, { readonly isTabBar: true }>['path'];

/** The screen outside the table that a navigation to an unknown route ends on. */
export const ErrorRoute = { path: '/pages/error/not-found', title: '页面不存在' } as const satisfies RouteData;

/**
 * Keeps its literal type, which `ScreenPath` below and the app configuration's `errorRoute` are
 * built from.
 */
export const ERROR_ROUTE = ErrorRoute.path;
/**
 * `satisfies` checks the path against the table yet leaves the constant its literal type. Renaming
 * the row, or taking `tabRoot` off it, stops the build here.
 */
export const HOME_ROUTE = '/pages/index/homePage' satisfies TabPath;
/**
 * Checked against `RoutePath`, not `TabPath`, as the login row is not a tab root.
 */
export const LOGIN_ROUTE = '/pages/login/index/index' satisfies RoutePath;
/**
 * Used both in `TAB_PATHS` and in the index lookup below, so the two cannot drift apart.
 */
export const MINE_TAB_ROUTE = '/pages/mine/index' satisfies TabPath;

/** The tab roots in the tab bar's order; a tab's red dot is addressed by its place here. */
export const TAB_PATHS = [
  HOME_ROUTE,
  '/pages/course/course',
  '/pages/question-bank/index',
  MINE_TAB_ROUTE,
] as const satisfies readonly TabPath[];

/**
 * Works out to 3: home is 0, courses 1, the question bank 2. The place comes from `TAB_PATHS`, not
 * from the route table, where this screen is the second tab root. Reordering the tabs moves the
 * index along with them, so use this constant for the red dot rather than a number.
 */
export const MINE_TAB_INDEX = TAB_PATHS.indexOf(MINE_TAB_ROUTE);

/** Every path a navigation may name. */
type ScreenPath = RoutePath | typeof ERROR_ROUTE;

/**
 * Undefined is allowed so that a caller can pass an optional value straight in.
 */
type QueryValue = string | number | boolean | undefined;

/**
 * Picks the type by path: '/pages/course/course' gives a `TabTarget`, while
 * '/pages/payment/payment' and the error route give a `RouteTarget`. For a union of paths it is
 * worked out per member.
 */
type TargetOf<P extends ScreenPath> = P extends TabPath ? TabTarget : RouteTarget;

/** The navigation target of `path`: query values written as text, undefined ones left out, all encoded. */
export function route<P extends ScreenPath>(path: P, query: Record<string, QueryValue> = {}): TargetOf<P> {
  // Collected in a new object, so the caller's query is left unchanged.
  const texts: RouteQuery = {};
  // Just undefined is dropped; 0, false and an empty string are kept. For example { id: 7, free:
  // false, from: undefined } becomes { id: '7', free: 'false' }.
  for (const [key, value] of Object.entries(query)) if (value !== undefined) texts[key] = String(value);
  // The cast is needed because the compiler cannot settle `TargetOf<P>` while `P` is still
  // generic. Its truth rests on the `isTabBar` flags in the table, since nothing is checked at run
  // time here.
  return formatRouteUrl(path, texts) as TargetOf<P>;
}
