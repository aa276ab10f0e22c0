/*
 * Gives every course in the database its chapters, lessons, handout rows and illustrated
 * description, and the demo learner some study history. The courses and the learner's purchases
 * are read once at the start, so both must have been seeded before. One course the learner owns is
 * the showcase and gets the special cases: a lesson with seeking locked, a lesson in an outside
 * player and a finished watch record. Lessons and handouts are written here without media or file,
 * which a later step adds.
 */
import { newId } from '#server/records';
import type { SeedContext } from './context.js';
import { outlinePicture, studyPathPicture } from './studyArt.js';

/**
 * `free` left out means no trial: free_seconds is then stored as 0.
 */
interface DemoLesson {
  title: string;
  /** trial seconds */
  free?: number;
}

/**
 * `handout` decides whether the chapter gets a handout row, titled after the chapter.
 */
interface DemoChapter {
  title: string;
  lessons: DemoLesson[];
  handout: boolean;
}

/** Every demo course's chapters; the lesson-media step gives each lesson its media and each handout its file. */
export const DEMO_CATALOGUE: DemoChapter[] = [
  {
    title: '第一章 课程导学',
    handout: true,
    lessons: [{ title: '课程介绍与学习方法', free: 8 }, { title: '考试大纲与命题规律' }],
  },
  {
    title: '第二章 核心考点精讲',
    handout: true,
    lessons: [{ title: '核心考点精讲（一）' }, { title: '核心考点精讲（二）' }, { title: '典型例题解析' }],
  },
  {
    title: '第三章 冲刺串讲',
    handout: false,
    lessons: [{ title: '高频考点串讲' }, { title: '答题技巧与时间分配' }],
  },
];

const EMBED_CODE =
  '<iframe src="//player.bilibili.com/player.html?bvid=BV1demo4y1Z7xA&page=1" scrolling="no" border="0" frameborder="no" framespacing="0" allowfullscreen="true"></iframe>';

/**
 * Pairs of question and answer, joined into one HTML string that every course shares.
 */
const COMMON_PROBLEM = [
  ['课程有效期多久？', '自购买之日起一年内可反复学习，到期后点击“重新购买”即可继续学习。'],
  ['可以先试看吗？', '标有“可试看”的课时无需购买即可观看开头部分，试看结束后可直接购买。'],
  ['讲义在哪里看？', '购买后在课程的“讲义”页打开各章讲义，支持放大查看。'],
  ['可以在电脑上看吗？', '可以，登录同一账号即可同步学习记录。'],
]
  .map(([q, a]) => `<p><strong>${q}</strong></p><p>${a}</p>`)
  .join('');

const DAY = 24 * 3600 * 1000;

function lessonDescription(course: string, lesson: string): string {
  return `<p>本节是《${course}》的“${lesson}”。</p><p><strong>学习目标：</strong>理解本节涉及的核心概念，掌握常见题型的解题思路。</p><p><strong>学习建议：</strong>先看视频再看讲义，课后完成对应的章节练习。</p>`;
}

/** Chapters, lessons and handouts for every course; an expired and a current purchase for the demo learner. */
export async function seedCourseStudy({ db, settings, files }: SeedContext): Promise<void> {
  const now = Date.now();
  // Saved once before the loop, as all descriptions show the same study path; the outline is saved
  // per course.
  const studyPath = await files.save('seed/courses/study-path.svg', studyPathPicture());

  // Throws when the learner is missing, before any row has been written.
  const learner = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirstOrThrow();
  const owned = new Set(
    (await db.selectFrom('course_purchases').select('course_id').where('user_id', '=', learner._id).execute()).map((row) => row.course_id),
  );
  // Highest `sort` first, which is the order of the COURSES list in the demo content.
  const courses = await db.selectFrom('courses').select(['_id', 'title', 'render_desc', 'charge', 'is_rec']).orderBy('sort', 'desc').execute();
  // the first course the learner owns shows the seek lock and the embedded player
  const showcaseId = courses.find((course) => owned.has(course._id))?._id;

  for (const [courseIndex, course] of courses.entries()) {
    // Fresh arrays for each course, so the chapter pushed below does not end up in DEMO_CATALOGUE
    // and in the courses that follow.
    const chapters = DEMO_CATALOGUE.map((chapter) => ({ ...chapter, lessons: [...chapter.lessons] }));
    // The last course also shows a chapter that has no lessons and no handout yet.
    if (courseIndex === courses.length - 1) chapters.push({ title: '第四章 考前押题（即将更新）', handout: false, lessons: [] });
    let firstWatched: string | undefined;

    for (const [chapterIndex, chapter] of chapters.entries()) {
      const chapterId = newId();
      await db
        .insertInto('course_chapters')
        .values({ _id: chapterId, course_id: course._id, title: chapter.title, sort: chapterIndex, _add_time: now })
        .execute();
      for (const [lessonIndex, lesson] of chapter.lessons.entries()) {
        const lessonId = newId();
        // Both indexes start at 0, so the second lesson of the first chapter becomes "1.2
        // 考试大纲与命题规律". Its `sort` keeps the plain index.
        const title = `${chapterIndex + 1}.${lessonIndex + 1} ${lesson.title}`;
        await db
          .insertInto('course_lessons')
          .values({
            _id: lessonId,
            chapter_id: chapterId,
            course_id: course._id,
            title,
            short_description: lesson.title,
            render_desc: lessonDescription(course.title, lesson.title),
            free_seconds: lesson.free ?? 0,
            ban_drag: course._id === showcaseId && chapterIndex === 1 && lessonIndex === 0,
            sort: lessonIndex,
            _add_time: now,
          })
          .execute();
        // Assigns only while unset, so this stays the first lesson of the first chapter.
        firstWatched ??= lessonId;
      }
      // Appended after the two catalogue lessons of the third chapter: lessons.length is 2, which
      // gives the number 3.3 and the sort value 2, following 0 and 1.
      if (course._id === showcaseId && chapterIndex === 2) {
        await db
          .insertInto('course_lessons')
          .values({
            _id: newId(),
            chapter_id: chapterId,
            course_id: course._id,
            title: `3.${chapter.lessons.length + 1} 名师答疑（站外播放器）`,
            render_desc: '<p>本节在合作视频网站的播放器中播放。</p>',
            duration: 600,
            use_type: 'bilibili',
            url: EMBED_CODE,
            sort: chapter.lessons.length,
            _add_time: now,
          })
          .execute();
      }
      if (chapter.handout) {
        await db
          .insertInto('course_handouts')
          .values({ chapter_id: chapterId, title: `${chapter.title}讲义`, url: '', _add_time: now })
          .execute();
      }
    }

    // Drawn after the chapter loop from this course's own list, so the last course's outline
    // includes its fourth chapter.
    const outline = await files.save(`seed/courses/${course._id}-outline.svg`, outlinePicture(chapters.map((c) => c.title)));
    // The pictures are added behind the description read at the start, while common_problem is
    // replaced as a whole.
    await db
      .updateTable('courses')
      .set({
        render_desc: `${course.render_desc}<p><img src="${outline}" alt="课程大纲"></p><p>建议按大纲顺序学习，每章结束后完成章节练习。</p><p><img src="${studyPath}" alt="学习路径"></p>`,
        common_problem: COMMON_PROBLEM,
      })
      .where('_id', '=', course._id)
      .execute();

    // `finished` is set on its own here; watch_seconds stays 0.
    if (course._id === showcaseId && firstWatched) {
      await db
        .insertInto('lesson_watch_records')
        .values({
          user_id: learner._id,
          lesson_id: firstWatched,
          course_id: course._id,
          watch_seconds: 0,
          finished: true,
          _add_time: now,
          updated_at: now,
        })
        .execute();
    }
  }

  // a purchase that ran out a week ago, on a recommended course the learner does not own
  const expired = courses.find((course) => course.is_rec && course.charge > 0 && !owned.has(course._id));
  // Bought 372 days ago and ended 7 days ago, a term of 365 days. `owned` was read before this
  // insert and keeps a course with an existing purchase from getting a second one.
  if (expired) {
    await db
      .insertInto('course_purchases')
      .values({ _id: newId(), user_id: learner._id, course_id: expired._id, expires_at: now - 7 * DAY, _add_time: now - 372 * DAY })
      .execute();
  }
}
