/*
 * Turns the constant lists below into rows, one after another: an entry with a picture gets a new
 * id, the SVG is saved under that id, and the row then stores what `files.save` returned. The demo
 * learner's purchase and stars depend on users and courses already in the database, so the step
 * has to run after those exist; without them these rows are skipped and the rest is still written.
 * `seedDatabase` passes a transaction as `db`, so the rows commit together or not at all.
 */
import { demoSlotTimes } from '#server/functions/liveCourse/queries';
import { newId } from '#server/records';
import { courseCover } from './art.js';
import type { SeedContext } from './context.js';
import { newsPicture, teacherPortrait } from './learningArt.js';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Order matters twice: the position becomes the row's `sort`, and `FREE_LIVE_COURSES` refers to a
 * teacher by it, so inserting an entry in the middle changes who teaches what.
 */
export const DEMO_TEACHERS = [
  { name: '王建华', title: '一级建造师，建筑工程实务主讲，十五年一线教学经验', hue: 210 },
  { name: '李慧敏', title: '注册会计师，初级会计《经济法基础》主讲', hue: 340 },
  { name: '陈志远', title: '高级工程师，施工管理与法规课程负责人', hue: 140 },
  { name: '赵雪梅', title: '中级会计师，擅长把难点讲成生活里的例子', hue: 28 },
];

export const DEMO_NEWS = [
  { title: '2027年一级建造师考试报名时间公布', label: '考试动态', hue: 205 },
  { title: '初级会计职称考试大纲调整要点解读', label: '大纲解读', hue: 330 },
  { title: '备考经验：三个月通过二级建造师的学习计划', label: '备考经验', hue: 150 },
  { title: '建设工程领域新规范实施，这些考点要注意', label: '政策法规', hue: 45 },
  { title: '考后如何查询成绩与领取证书', label: '考试服务', hue: 265 },
  { title: '直播答疑周：每晚八点名师在线', label: '平台活动', hue: 10 },
];

export const DEMO_PAY_ARTICLES = [
  { title: '一建实务案例题答题模板（独家整理）', charge: 990, owned: true, hue: 220 },
  { title: '经济法基础易错知识点五十条', charge: 590, owned: false, hue: 350 },
];

const FREE_LIVE_CATEGORIES = ['建造师', '会计'];

/**
 * `category` and `teacher` are positions in `FREE_LIVE_CATEGORIES` and `DEMO_TEACHERS`: category 1
 * with teacher 3 means 会计 and the fourth teacher. The `!` at the lookups keeps the compiler from
 * reporting an index out of range.
 */
const FREE_LIVE_COURSES = [
  { title: '一建备考公开课：实务高频考点串讲', category: 0, teacher: 0, essence: true, slot: 'ended', replay: true },
  { title: '二建新手入门：考试科目与学习顺序', category: 0, teacher: 2, essence: false, slot: 'live', replay: false },
  { title: '初级会计公开课：会计分录一小时入门', category: 1, teacher: 1, essence: true, slot: 'upcoming', replay: false },
  { title: '经济法基础答疑直播：学员提问集中解答', category: 1, teacher: 3, essence: false, slot: 'ended', replay: false },
];

/**
 * The texts go in as markup, unescaped, which is what lets the teachers' introduction contain a
 * `strong` element; a literal angle bracket or ampersand has to be escaped by the caller.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('');

/** Teachers with portraits, news with pictures, paid articles (one the demo learner's), stars and free live courses. */
export async function seedLearningContent({ db, files, settings }: SeedContext): Promise<void> {
  // One clock reading serves the whole step, so the ages worked out from it below are exact
  // relative to each other.
  const now = Date.now();
  for (const [i, teacher] of DEMO_TEACHERS.entries()) {
    const _id = newId();
    const avatar = await files.save(`seed/teachers/${_id}.svg`, teacherPortrait(teacher.name, teacher.hue));
    const introduce = paragraphs(
      `${teacher.name}老师，${teacher.title}。`,
      '授课注重知识体系的搭建，配合真题讲解考点，帮助学员把零散的知识点串成线。',
      '<strong>教学理念：</strong>先懂原理，再练方法，最后靠真题检验。',
    );
    await db
      .insertInto('teachers')
      .values({ _id, name: teacher.name, title: teacher.title, avatar, introduce, sort: i, _add_time: now })
      .execute();
  }

  for (const [i, article] of DEMO_NEWS.entries()) {
    const _id = newId();
    const avatar = await files.save(`seed/news/${_id}.svg`, newsPicture(article.label, article.hue));
    const content = paragraphs(
      `${article.title}。本文为您梳理需要关注的要点。`,
      '一、时间安排：请以各地官方发布的通知为准，提前准备好证件与照片。',
      '二、备考建议：结合教材与历年真题，按章节循序渐进，考前集中做模拟卷。',
    );
    // News is dated back one day per place in the list, 1 day for the first entry and 6 for the
    // last, so newest first gives the list's own order.
    await db
      .insertInto('news_articles')
      .values({ _id, title: article.title, avatar, content, _add_time: now - (i + 1) * DAY_MS })
      .execute();
  }

  const learner = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirst();
  for (const [i, article] of DEMO_PAY_ARTICLES.entries()) {
    const _id = newId();
    const thumb = await files.save(`seed/pay-articles/${_id}.svg`, courseCover(article.title, '图文', article.hue, '付费图文'));
    // Dated from `now` itself, unlike the news: the first article is brand new, the second a day
    // old.
    await db
      .insertInto('pay_articles')
      .values({
        _id,
        title: article.title,
        thumb,
        excerpt: '本文整理了历年考试中反复出现的题型与答题思路，购买后可阅读全文。',
        content: paragraphs(
          '本文整理了历年考试中反复出现的题型与答题思路，购买后可阅读全文。',
          '第一步：读题先找关键词，圈出时间、主体与要求。',
          '第二步：按“依据—分析—结论”三段作答，每段一句话说清楚。',
          '第三步：对照评分要点检查，补全遗漏的专业术语。',
        ),
        charge: article.charge,
        _add_time: now - i * DAY_MS,
      })
      .execute();
    if (article.owned && learner) {
      await db.insertInto('pay_article_purchases').values({ _id: newId(), user_id: learner._id, article_id: _id, _add_time: now }).execute();
    }
  }

  // "我的收藏" starts with two starred courses
  const starred = await db.selectFrom('courses').select('_id').orderBy('sort', 'desc').orderBy('_id').limit(2).execute();
  // The stars are a second apart, `now` for the first course and `now - 1000` for the second, so
  // sorting them by time gives a definite order.
  for (const [i, course] of starred.entries()) {
    if (learner)
      await db
        .insertInto('course_stars')
        .values({ user_id: learner._id, course_id: course._id, _add_time: now - i * 1000 })
        .execute();
  }

  // Filled in list order, so a course's `category` index finds the generated id here; the
  // categories therefore have to be inserted before the courses.
  const categoryIds: string[] = [];
  for (const [i, name] of FREE_LIVE_CATEGORIES.entries()) {
    const _id = newId();
    categoryIds.push(_id);
    await db.insertInto('free_live_categories').values({ _id, name, sort: i }).execute();
  }
  for (const [i, course] of FREE_LIVE_COURSES.entries()) {
    const _id = newId();
    const teacher = DEMO_TEACHERS[course.teacher]!;
    const label = FREE_LIVE_CATEGORIES[course.category]!;
    // Cover hues step by 45 from 180, giving 180, 225, 270 and 315 for the four courses.
    const thumb = await files.save(`seed/free-live/${_id}.svg`, courseCover(course.title, label, 180 + i * 45, '免费公开课'));
    // The columns `demoSlotTimes` works out for the slot around `now` are spread into the row, and
    // `demo_slot` keeps the slot's name beside them.
    await db
      .insertInto('free_live_courses')
      .values({
        _id,
        category_id: categoryIds[course.category]!,
        title: course.title,
        thumb,
        teacher: teacher.name,
        summary: `${teacher.name}老师主讲，${label}考生免费参加，直播中可以随时提问。`,
        join_way: '登录后，直播开始时在本页点击“进入直播间”即可观看。',
        is_essence: course.essence,
        ...demoSlotTimes(course.slot, now)!,
        room_id: `room-${newId()}`,
        has_replay: course.replay,
        demo_slot: course.slot,
        _add_time: now,
      })
      .execute();
  }
}
