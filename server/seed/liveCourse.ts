/*
 * Writes each demo live course from the top down: cover file, course row, category link, chapters
 * with their lessons, then a purchase if the course is marked `owned`. Ids are generated here
 * before their rows go in, so child rows can refer to them without reading anything back. The
 * category and the learner are looked up among existing rows, so the step has to run after those
 * are in place.
 */
import { demoSlotTimes } from '#server/functions/liveCourse/queries';
import { newId } from '#server/records';
import { courseCover } from './art.js';
import type { SeedContext } from './context.js';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The seed's own shape, not a table row: ids, sort numbers, room ids and class times are added on
 * insertion.
 */
interface DemoLiveCourse {
  title: string;
  /** the second-level category it is filed under */
  category: string;
  /**
   * Stored as it stands, while `charge_original` is written as twice this: 39800 for a charge of
   * 19900.
   */
  charge: number;
  hue: number;
  owned: boolean;
  /**
   * A `slot` places the class relative to the moment of seeding; `demoSlotTimes` turns it into
   * actual times.
   */
  chapters: { title: string; lessons: { title: string; slot: 'ended' | 'live' | 'upcoming' }[] }[];
}

export const DEMO_LIVE_COURSES: DemoLiveCourse[] = [
  {
    title: '一级建造师《建筑工程实务》直播冲刺班',
    category: '一级建造师',
    charge: 19900,
    hue: 200,
    owned: true,
    chapters: [
      {
        title: '第一章 建筑结构与构造',
        lessons: [
          { title: '结构设计基本要求', slot: 'ended' },
          { title: '荷载与结构受力分析', slot: 'live' },
        ],
      },
      { title: '第二章 建筑工程材料', lessons: [{ title: '常用建筑结构材料', slot: 'upcoming' }] },
    ],
  },
  {
    title: '初级会计《经济法基础》直播精讲班',
    category: '初级会计',
    charge: 9900,
    hue: 24,
    owned: false,
    chapters: [
      {
        title: '第一章 总论',
        lessons: [
          { title: '法律基础与法律关系', slot: 'ended' },
          { title: '法律责任', slot: 'live' },
          { title: '会计法律制度概述', slot: 'upcoming' },
        ],
      },
    ],
  },
];

/** Live courses whose classes lie around today (moved again at every start), one of them the demo learner's. */
export async function seedLiveCourses({ db, files, settings }: SeedContext): Promise<void> {
  const now = Date.now();
  const learner = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirst();
  for (const [i, course] of DEMO_LIVE_COURSES.entries()) {
    const id = newId();
    const thumb = await files.save(`seed/live/${id}.svg`, courseCover(course.title, course.category, course.hue, '名师直播课'));
    // Uses the same `now` as the lessons below, so `published_at` equals the start of the course's
    // `ended` lesson.
    const firstClass = demoSlotTimes('ended', now)!;
    // `sort` counts down here, 2 for the first course and 1 for the second, whereas chapters and
    // lessons count up from 0.
    await db
      .insertInto('live_courses')
      .values({
        _id: id,
        title: course.title,
        thumb,
        short_description: `${course.category}直播课，课后可看回放`,
        render_desc: `<p>${course.title}：名师直播授课，课上答疑，课后回放随时复习。</p>`,
        common_problem: '<p>直播开始前可进入直播间等待；直播结束后约半小时生成回放。</p>',
        dynamic_tags: ['直播', '回放'],
        user_count: 320 + i * 57,
        charge: course.charge,
        charge_original: course.charge * 2,
        sort: DEMO_LIVE_COURSES.length - i,
        valid_days: 365,
        published_at: firstClass.start_time,
        _add_time: now,
      })
      .execute();
    // Matched by name: if no category has it, the course is still written but stays unfiled,
    // without an error.
    const category = await db.selectFrom('categories').select('_id').where('name', '=', course.category).executeTakeFirst();
    if (category) await db.insertInto('live_course_categories').values({ course_id: id, category_id: category._id }).execute();
    for (const [c, chapter] of course.chapters.entries()) {
      const chapterId = newId();
      await db.insertInto('live_chapters').values({ _id: chapterId, course_id: id, title: chapter.title, sort: c, _add_time: now }).execute();
      // `l` restarts at 0 in each chapter, so a lesson's `sort` orders it only within its own
      // chapter.
      for (const [l, lesson] of chapter.lessons.entries()) {
        await db
          .insertInto('live_lessons')
          .values({
            _id: newId(),
            chapter_id: chapterId,
            course_id: id,
            title: lesson.title,
            room_id: `room-${newId()}`,
            demo_slot: lesson.slot,
            ...demoSlotTimes(lesson.slot, now)!,
            sort: l,
            _add_time: now,
          })
          .execute();
      }
    }
    // Access ends 365 days after seeding, the same span as the course's `valid_days`; the two are
    // written separately, so a change to one needs the other.
    if (course.owned && learner) {
      await db
        .insertInto('live_purchases')
        .values({ _id: newId(), user_id: learner._id, course_id: id, expires_at: now + 365 * DAY_MS, _add_time: now })
        .execute();
    }
  }
}
