/*
 * Collects, in one pass over the API, the ids that screens need to show real content. It logs in
 * as the demo learner, searches the courses for one with both a lesson and a handout, has an
 * unpaid order created, and then takes one entry from each remaining list. Anything that cannot be
 * found ends in an error naming it, so a caller gets either a complete set or none. It is not
 * read-only: each call asks the server for a new order.
 */
import type { APIRequestContext } from '@playwright/test';
import { ask, call, DEMO, logInThroughApi, type Login } from './app.js';

/**
 * Compared with the category names character for character; the question-bank section below is
 * looked up under this category.
 */
const BANK_CATEGORY = '一级建造师';

/** Ids of the seeded demo content a screen may need, and the demo learner's login. */
export interface DemoContent {
  login: Login;
  /**
   * This id, the lesson and the handout come from the same course, so they can be combined in one
   * address.
   */
  courseId: string;
  lessonId: string;
  handoutUrl: string;
  /** a course of the demo learner's with a bank of its own */
  bankCourseId: string;
  liveCourseId: string;
  postId: string;
  /** an unpaid order of the demo learner's, made for the reader */
  orderId: string;
  paperId: string;
  newsId: string;
  teacherId: string;
  payArticleId: string;
  questionId: string;
  freeLiveCourseId: string;
}

/** Reads the ids through the API as the client reads them. */
export async function demoContent(request: APIRequestContext): Promise<DemoContent> {
  const login = await logInThroughApi(request, DEMO.mobile, DEMO.password);
  const { token } = login;
  const { rows: courses } = await call(
    request,
    'client/course/pub/search-result',
    { pageIndex: 1, pageSize: 50, category_id: '', keyword: '' },
    token,
  );
  let found: { courseId: string; lessonId: string; handoutUrl: string } | undefined;
  for (const { _id } of courses) {
    // Asked with the token and need_user_info because the answer depends on what this learner has
    // bought.
    const { data } = await call(request, 'client/course/pub/detail', { _id, need_user_info: true }, token);
    const lesson = data.test.flatMap((chapter) => chapter.videos)[0];
    // a handout's address comes only with a running purchase
    const handout = data.test.find((chapter) => chapter.word?.url)?.word;
    // Both must be in the same course: one with lessons but no handout address is passed over, and
    // the search goes on until a course has the two.
    if (lesson && handout) found = { courseId: _id, lessonId: lesson._id, handoutUrl: handout.url };
    if (found) break;
  }
  if (!found) throw new Error(`none of ${courses.length} demo courses has a lesson and a handout`);
  let orderId = '';
  for (const { _id } of courses) {
    // a course the learner owns is refused
    const order = await ask(request, 'client/order/kh/create/course', { _id }, token);
    // A refusal is an ordinary answer here. Any code other than 0 leaves the id unset and the next
    // course is tried; the loop ends at the first order accepted, so no more than one is created.
    if (order.code === 0) orderId = order.order_id;
    if (orderId) break;
  }
  const { rows: categories } = await call(request, 'client/bbs/pub/categories', {});
  const { rows: posts } = await call(request, 'client/bbs/pub/getSquareList', { pageNo: 1, pageSize: 10, cid: categories[0]?._id ?? '' }, token);
  const { rows: courseCategories } = await call(request, 'client/course/pub/categories', {});
  const bankCategory = courseCategories.find((category) => category.name === BANK_CATEGORY);
  const { rows: papers } = await call(
    request,
    'client/quest-bank/kh/chapter/getBankChapterList',
    { pageIndex: 1, pageSize: 10, cid: bankCategory?._id ?? '' },
    token,
  );
  // Top-level entries have a null parent_id; the first entry below one of them is taken as the
  // section to practise.
  const section = papers.find((paper) => paper.parent_id !== null);
  const { rows: bankCourses } = await call(request, 'client/quest-bank/kh/vip/getMyCourseList', { need_user_info: true }, token);
  // Taking the first element of an empty list gives undefined instead of throwing, here and in the
  // lines below, so the missing entries are reported together by the checks that follow.
  const [liveCourse] = (await call(request, 'client/liveCourse/pub/recommend_course', { pageIndex: 1, pageSize: 1 })).rows;
  const [news] = (await call(request, 'client/articles/pub/getNewsList', { pageNo: 1, pageSize: 1 })).rows;
  const [payArticle] = (await call(request, 'client/pay-article/pub/list', { pageIndex: 1, pageSize: 1 })).rows;
  const [question] = (await call(request, 'client/forum/pub/list', { pageIndex: 1, pageSize: 1 })).rows;
  const [teacher] = (await call(request, 'client/teachers/pub/getList', { pageNo: 1, pageSize: 1 })).rows;
  const [freeLiveCourse] = (
    await call(request, 'client/free-live-course/pub/course_list', { pageIndex: 1, pageSize: 1, scene: 'default', cid: 0 })
  ).rows;
  // These checks also narrow the types, which is why the object below can read each _id without
  // assertions.
  if (!posts[0] || !section || !orderId || !bankCourses[0] || !liveCourse || !freeLiveCourse)
    throw new Error('no demo square post, question-bank section, unpaid order, course bank, live course or free live course');
  if (!news || !payArticle || !question || !teacher) throw new Error('no demo news article, paid article, forum question or teacher');
  return {
    login,
    ...found,
    bankCourseId: bankCourses[0].courseInfo._id,
    liveCourseId: liveCourse._id,
    postId: posts[0]._id,
    orderId,
    paperId: section._id,
    newsId: news._id,
    teacherId: teacher._id,
    payArticleId: payArticle._id,
    questionId: question._id,
    freeLiveCourseId: freeLiveCourse._id,
  };
}
