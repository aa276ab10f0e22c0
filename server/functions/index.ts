import type { Area } from '#server/registry';
import accout from './accout/index.js';
import address from './address/index.js';
import angleMark from './angle-mark/index.js';
import app from './app/index.js';
import bbs from './bbs/index.js';
import course from './course/index.js';
import dictionaryTable from './dictionary-table/index.js';
import feedback from './feedback/index.js';
import home from './index/index.js';
import liveCourse from './liveCourse/index.js';
import notices from './notices/index.js';
import order from './order/index.js';
import payment from './payment/index.js';
import policy from './policy/index.js';
import questBank from './quest-bank/index.js';
import setting from './setting/index.js';
import user from './user/index.js';
import vipRoles from './vip_roles/index.js';
import learn from './learn/index.js';
import teachers from './teachers/index.js';
import articles from './articles/index.js';
import freeLiveCourse from './free-live-course/index.js';
import payArticle from './pay-article/index.js';
import forum from './forum/index.js';

/** Every backend area the client can call, one folder each. */
export const allAreas: Area[] = [
  app,
  home,
  notices,
  course,
  order,
  user,
  vipRoles,
  angleMark,
  setting,
  policy,
  feedback,
  bbs,
  address,
  dictionaryTable,
  accout,
  payment,
  questBank,
  liveCourse,
  learn,
  teachers,
  articles,
  freeLiveCourse,
  payArticle,
  forum,
];
