import type { DataOf } from '#protocol/contracts';
import { readChosenCategory } from '#client/common/chosenCategory';
import { callFunction } from '#client/platform/cloud';
import { PAGE_SIZE } from '#client/components/paginator';
import { userCentre } from '#client/platform/userCentre';

export function loadIndex() {
  return callFunction('client/index/pub/index', {});
}

export function loadNotices() {
  return callFunction('client/notices/pub/getNoticesList', {});
}

/** One page of the recommended courses under the chosen category; bought ones marked for a login. */
export function loadRecommended(pageNo: number, pageSize: number) {
  const data: DataOf<'client/course/pub/recommend_course'> = { pageIndex: pageNo, pageSize, is_rec: 1 };
  if (userCentre.hasValidToken()) data.need_user_info = true;
  const category = readChosenCategory();
  if (category) {
    data.type = category.type;
    data.category_id = category.id;
  }
  return callFunction('client/course/pub/recommend_course', data, { loading: '获取中...' });
}

interface StartedCalls {
  index?: ReturnType<typeof loadIndex>;
  notices?: ReturnType<typeof loadNotices>;
  firstPage?: ReturnType<typeof loadRecommended>;
}

let started: StartedCalls = {};

/**
 * Begins the calls of the home screen's first draw while the app is still being set up: on a slow
 * phone, building and drawing the first screen takes about as long as their answers. The course list
 * goes first: answers come back in about the order they were asked, and the list is what the screen
 * is opened for; the grid and the ticker are drawn right after it.
 */
export function startHomeCalls(): void {
  const firstPage = loadRecommended(1, PAGE_SIZE);
  started = { firstPage, index: loadIndex(), notices: loadNotices() };
}

/** A call begun by `startHomeCalls`, handed out once; later loads call anew. */
export function takeStarted<K extends keyof StartedCalls>(call: K): StartedCalls[K] {
  const taken = started[call];
  delete started[call];
  return taken;
}
