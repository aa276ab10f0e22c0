/*
 * Builds the base of the demo data: roles, two levels of categories, courses with drawn covers,
 * the home grid, notices and the learner with purchases. The lists above the function refer to
 * each other by index, and the function turns those indexes into ids while inserting. It therefore
 * goes from roles and categories to courses, and from courses to the learner's purchases. Pictures
 * are saved before their rows, because a row stores the address that saving returns. Other seed
 * steps look these rows up by role name, by mobile number or by `sort`.
 */
import { hashSecret } from '#server/accounts/passwords';
import { newId } from '#server/records';
import { courseCover, navIcon, type NavGlyph } from './art.js';
import type { SeedContext } from './context.js';

/**
 * The order matters: freeRoles in COURSES points into this list, and coin and role offers
 * elsewhere find the rows by these exact names.
 */
const ROLES = ['白银会员', '黄金会员', '钻石会员'];

/**
 * `glyph` picks the drawing and also names the stored file, so two entries with the same glyph
 * would write to the same path.
 */
const NAV: { title: string; url: string; glyph: NavGlyph }[] = [
  { title: '题库练习', url: '/pages/question-bank/index', glyph: 'practice' },
  { title: '直播课程', url: '/pages/liveCourse/course', glyph: 'live' },
  { title: '师资团队', url: '/pages/teachers/index', glyph: 'teachers' },
  { title: '资讯', url: '/pages/news/index', glyph: 'news' },
  { title: '广场', url: '/pages/square/index', glyph: 'square' },
];

const NOTICES = [
  {
    title: '2027年一级建造师考试报名时间公布，请考生提前准备材料',
    content: '各地报名时间以当地人事考试网通知为准，请关注本平台资讯频道的最新整理。',
  },
  { title: '初级会计新教材精讲课程已全部更新，欢迎学习', content: '《初级会计实务》《经济法基础》按新教材重新录制，已购学员可直接观看。' },
  { title: '元旦期间客服在线时间调整为 9:00-18:00', content: '假期期间订单与退款照常处理，回复可能稍有延迟，敬请谅解。' },
  { title: '题库新增2026年真题解析，练习后可查看逐题讲解', content: '进入题库选择“历年真题”即可练习，交卷后可在报告页查看每道题的解析。' },
];

/**
 * One course as written by hand; its indexes are turned into ids when it is inserted.
 */
interface DemoCourse {
  title: string;
  /** index into the second-level categories below */
  category: number;
  /**
   * In the same unit as an order's total_fee, which the order seed copies from it; 0 makes the
   * course free.
   */
  charge: number;
  chargeOriginal: number;
  tags: string[];
  userCount: number;
  isRec: boolean;
  /** indexes into ROLES */
  freeRoles: number[];
  /** the demo learner owns it */
  owned?: boolean;
}

/**
 * Counting the children straight through gives the index DemoCourse.category uses: 一级建造师 is 0,
 * 二级建造师 1, 初级会计 2 and 中级会计 3. A child inserted in the middle shifts the later ones.
 */
const CATEGORIES = [
  { name: '建筑工程', children: ['一级建造师', '二级建造师'], hue: 212 },
  { name: '财会金融', children: ['初级会计', '中级会计'], hue: 16 },
];

/**
 * The position here decides `sort` and the creation time, so moving an entry also changes which
 * course other steps pick as the first owned or the first paid one.
 */
export const COURSES: DemoCourse[] = [
  {
    title: '一级建造师《建设工程经济》精讲班',
    category: 0,
    charge: 990,
    chargeOriginal: 9900,
    tags: ['精讲', '新教材'],
    userCount: 1286,
    isRec: true,
    freeRoles: [2],
  },
  {
    title: '一级建造师《项目管理》真题解析',
    category: 0,
    charge: 0,
    chargeOriginal: 0,
    tags: ['免费', '真题'],
    userCount: 3520,
    isRec: true,
    freeRoles: [],
  },
  {
    title: '一级建造师《市政公用工程实务》考前冲刺',
    category: 0,
    charge: 19900,
    chargeOriginal: 29900,
    tags: ['冲刺'],
    userCount: 468,
    isRec: false,
    freeRoles: [1, 2],
  },
  {
    title: '二级建造师《建筑工程实务》基础班',
    category: 1,
    charge: 995,
    chargeOriginal: 4900,
    tags: ['零基础', '案例'],
    userCount: 2043,
    isRec: true,
    freeRoles: [],
    owned: true,
  },
  {
    title: '二级建造师《施工管理》高频考点',
    category: 1,
    charge: 4900,
    chargeOriginal: 9900,
    tags: ['高频考点'],
    userCount: 877,
    isRec: true,
    freeRoles: [2],
  },
  {
    title: '初级会计《经济法基础》零基础入门',
    category: 2,
    charge: 0,
    chargeOriginal: 0,
    tags: ['免费', '入门'],
    userCount: 5210,
    isRec: true,
    freeRoles: [],
  },
  {
    title: '初级会计《初级会计实务》全程班',
    category: 2,
    charge: 29900,
    chargeOriginal: 59900,
    tags: ['全程班', '新教材'],
    userCount: 1632,
    isRec: true,
    freeRoles: [1, 2],
    owned: true,
  },
  {
    title: '中级会计《财务管理》公式速记',
    category: 3,
    charge: 9900,
    chargeOriginal: 19900,
    tags: ['公式'],
    userCount: 356,
    isRec: false,
    freeRoles: [2],
  },
  {
    title: '中级会计《中级会计实务》长期股权投资专题',
    category: 3,
    charge: 1990,
    chargeOriginal: 3990,
    tags: ['专题', '难点'],
    userCount: 742,
    isRec: true,
    freeRoles: [],
  },
];

const describe = (title: string) =>
  `<p>${title}由资深讲师按最新考试大纲录制，从考点梳理到例题讲解，帮助你建立完整的知识框架。</p><p>课程配套讲义，可反复观看，学习进度自动保存。</p>`;

const COMMON_PROBLEM =
  '<p><strong>课程有效期多久？</strong>自购买之日起一年内可反复学习。</p><p><strong>可以在电脑上看吗？</strong>可以，登录同一账号即可同步学习记录。</p>';

/** Categories, courses, roles, the home grid, notices, and the demo learner who owns two courses. */
export async function seedDemoContent({ db, settings, files }: SeedContext): Promise<void> {
  const now = Date.now();
  // Made ahead of the insert, so that a course can translate freeRoles by position: [1, 2] becomes
  // the ids of 黄金会员 and 钻石会员.
  const roleIds = ROLES.map(() => newId());
  await db
    .insertInto('vip_roles')
    .values(ROLES.map((name, i) => ({ _id: roleIds[i]!, name, sort: i, _add_time: now })))
    .execute();

  // Filled in the order of CATEGORIES and its children, the order the category indexes count on.
  const leaves: { id: string; label: string; hue: number }[] = [];
  for (const [i, group] of CATEGORIES.entries()) {
    const parentId = newId();
    await db.insertInto('categories').values({ _id: parentId, name: group.name, parent_id: null, sort: i, _add_time: now }).execute();
    for (const [j, child] of group.children.entries()) {
      const id = newId();
      await db.insertInto('categories').values({ _id: id, name: child, parent_id: parentId, sort: j, _add_time: now }).execute();
      // Siblings lie 24 degrees of hue apart: 212 and 236 for the building courses, 16 and 40 for
      // the accounting ones.
      leaves.push({ id, label: child, hue: group.hue + j * 24 });
    }
  }

  const ownedIds: string[] = [];
  for (const [i, course] of COURSES.entries()) {
    const id = newId();
    // Asserted, not checked: a category index beyond the four leaves would fail on the next line,
    // at leaf.label.
    const leaf = leaves[course.category]!;
    // The id is made before the row because it names the cover file.
    const thumb = await files.save(`seed/courses/${id}.svg`, courseCover(course.title, leaf.label, leaf.hue));
    await db
      .insertInto('courses')
      .values({
        _id: id,
        title: course.title,
        thumb,
        short_description: `${leaf.label}备考精品课`,
        render_desc: describe(course.title),
        common_problem: COMMON_PROBLEM,
        dynamic_tags: course.tags,
        user_count: course.userCount,
        charge: course.charge,
        charge_original: course.chargeOriginal,
        free_roles: course.freeRoles.map((r) => roleIds[r]!),
        is_rec: course.isRec,
        sort: COURSES.length - i,
        // a minute apart, newest first in the order above
        _add_time: now - i * 60_000,
      })
      .execute();
    // Links the course to its second-level category only; the parent is reachable through
    // parent_id.
    await db.insertInto('course_categories').values({ course_id: id, category_id: leaf.id }).execute();
    // Collected for the purchases at the end, as the learner does not exist yet.
    if (course.owned) ownedIds.push(id);
  }

  for (const [i, entry] of NAV.entries()) {
    const id = newId();
    const thumb = await files.save(`seed/nav/${entry.glyph}.svg`, navIcon(entry.glyph));
    await db.insertInto('home_nav').values({ _id: id, title: entry.title, thumb, url: entry.url, sort: i, _add_time: now }).execute();
  }

  // `sort` falls from 4 to 1 while the times go back an hour per notice, so sorting by either,
  // descending, gives the order of the list.
  await db
    .insertInto('notices')
    .values(
      NOTICES.map((n, i) => ({ _id: newId(), title: n.title, content: n.content, sort: NOTICES.length - i, _add_time: now - i * 3_600_000 })),
    )
    .execute();

  // Kept in a variable because the purchases below need it as their user_id.
  const learnerId = newId();
  await db
    .insertInto('users')
    .values({
      _id: learnerId,
      username: 'demo',
      nickname: '演示学员',
      mobile: settings.demoMobile,
      password_hash: await hashSecret(settings.demoPassword),
      _add_time: now,
    })
    .execute();
  // One purchase for each course marked `owned`, two in the list above, each valid for 365 days
  // from now. With no owned course the list of values would be empty.
  await db
    .insertInto('course_purchases')
    .values(
      ownedIds.map((courseId) => ({
        _id: newId(),
        user_id: learnerId,
        course_id: courseId,
        expires_at: now + 365 * 24 * 3600 * 1000,
        _add_time: now,
      })),
    )
    .execute();
}
