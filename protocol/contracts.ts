import type { Static } from 'typebox';
import { accoutContracts } from './accout.js';
import { addressContracts } from './address.js';
import { angleMarkContracts } from './angle-mark.js';
import { appContracts } from './app.js';
import { bbsContracts } from './bbs.js';
import { courseContracts } from './course.js';
import { dictionaryTableContracts } from './dictionary-table.js';
import type { Reply } from './envelope.js';
import { feedbackContracts } from './feedback.js';
import { indexContracts } from './index.js';
import { liveCourseContracts } from './liveCourse.js';
import { noticesContracts } from './notices.js';
import { orderContracts } from './order.js';
import { paymentContracts } from './payment.js';
import { policyContracts } from './policy.js';
import { questBankContracts } from './quest-bank.js';
import { settingContracts } from './setting.js';
import type { CallFields } from './shared.js';
import { userContracts } from './user.js';
import { vipRolesContracts } from './vip_roles.js';
import { learnContracts } from './learn.js';
import { myCoursesContracts } from './myCourses.js';
import { teachersContracts } from './teachers.js';
import { articlesContracts } from './articles.js';
import { freeLiveCourseContracts } from './free-live-course.js';
import { payArticleContracts } from './pay-article.js';
import { forumContracts } from './forum.js';

/** Every backend path with the schemas of its data and of its reply, one map per area. */
export const contracts = {
  ...appContracts,
  ...indexContracts,
  ...noticesContracts,
  ...courseContracts,
  ...orderContracts,
  ...userContracts,
  ...vipRolesContracts,
  ...angleMarkContracts,
  ...settingContracts,
  ...policyContracts,
  ...feedbackContracts,
  ...bbsContracts,
  ...addressContracts,
  ...dictionaryTableContracts,
  ...accoutContracts,
  ...paymentContracts,
  ...questBankContracts,
  ...liveCourseContracts,
  ...learnContracts,
  ...myCoursesContracts,
  ...teachersContracts,
  ...articlesContracts,
  ...freeLiveCourseContracts,
  ...payArticleContracts,
  ...forumContracts,
};
type Contracts = typeof contracts;

export type Path = keyof Contracts;

/** What a call of the path sends: its own fields and those every call may carry. */
export type DataOf<P extends Path> = Static<Contracts[P]['data']> & CallFields;

/** What a handler of the path answers: the reply without `code`, which the transport sets; `msg` is optional. */
export type PayloadOf<P extends Path> = Static<Contracts[P]['reply']> & { msg?: string };

/** The reply as the client receives it. */
export type ReplyOf<P extends Path> = Reply & Static<Contracts[P]['reply']>;
