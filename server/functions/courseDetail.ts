/*
 * Serves the course page: the course with its catalogue, the star, a single lesson with its
 * address, and the learner's progress. Purchase state from purchaseOf decides what is disclosed or
 * stored: handout addresses and progress need a running purchase, while a lesson address also
 * opens for a trial. The two public reads treat the caller as anonymous unless the request asks
 * for user info. Every handler first looks up the course or lesson, so an unknown id is refused
 * before anything is written.
 */
import Type from 'typebox';
import { sql } from 'kysely';
import type {
  ChangeStarData,
  ChangeStarReply,
  CourseChapter,
  CourseDetailData,
  CourseDetailReply,
  LessonRecordData,
  VideoDetailData,
  VideoDetailReply,
  WatchInfo,
} from '../../protocol/courseDetail.js';
import type { Reply } from '../../protocol/envelope.js';
import { ErrorCode } from '../../protocol/envelope.js';
import type { SessionUser } from '../accounts/users.js';
import type { Db } from '../db/schema.js';
import type {} from '../db/studySchema.js';
import { fail } from '../errors.js';
import { defineFunction, type FunctionContext, type Payload } from '../registry.js';
import { purchaseOf } from './coursePurchase.js';

/**
 * Builds the schema shared by the id fields: a non-empty string of at most 64 characters.
 */
const id = () => Type.String({ minLength: 1, maxLength: 64 });

/**
 * Gives the public columns of a course or ends the call through fail, so callers never handle
 * undefined.
 */
async function courseRecord(db: Db, courseId: string) {
  const course = await db
    .selectFrom('courses')
    .select(['_id', 'title', 'short_description', 'thumb', 'charge', 'charge_original', 'user_count', 'free_roles', 'render_desc', 'common_problem'])
    .where('_id', '=', courseId)
    .executeTakeFirst();
  return course ?? fail('课程不存在', ErrorCode.refused);
}

/**
 * Maps lesson ids to the user's progress within one course. Without a user the map is empty and no
 * query runs, so lookups simply find nothing.
 */
async function watchRecords(db: Db, userId: string | undefined, courseId: string): Promise<Map<string, WatchInfo>> {
  if (!userId) return new Map();
  const rows = await db
    .selectFrom('lesson_watch_records')
    .select(['lesson_id', 'watch_seconds', 'finished'])
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .execute();
  return new Map(rows.map((row) => [row.lesson_id, { watch_seconds: row.watch_seconds, finished: row.finished }]));
}

/** The catalogue: chapters in order with their lessons and handouts, watch records for `userId`. */
async function catalogue(db: Db, courseId: string, userId: string | undefined, handoutsOpen: boolean): Promise<CourseChapter[]> {
  // The four reads don't depend on one another and run together. Handouts are joined to chapters
  // because the course is matched through the chapter's course_id.
  const [chapters, lessons, handouts, watched] = await Promise.all([
    db.selectFrom('course_chapters').select(['_id', 'title']).where('course_id', '=', courseId).orderBy('sort').orderBy('_add_time').orderBy('_id').execute(),
    db
      .selectFrom('course_lessons')
      .select(['_id', 'chapter_id', 'title', 'duration', 'free_seconds'])
      .where('course_id', '=', courseId)
      .orderBy('sort')
      .orderBy('_add_time')
      .orderBy('_id')
      .execute(),
    db
      .selectFrom('course_handouts')
      .innerJoin('course_chapters', 'course_chapters._id', 'course_handouts.chapter_id')
      .select(['course_handouts.chapter_id', 'course_handouts.title', 'course_handouts.url'])
      .where('course_chapters.course_id', '=', courseId)
      .execute(),
    watchRecords(db, userId, courseId),
  ]);
  // A Map keeps insertion order, so the chapters leave this function in the order the query sorted
  // them. Chapters without lessons or handouts stay in, with an empty list and null.
  const byChapter = new Map<string, CourseChapter>(chapters.map((c) => [c._id, { _id: c._id, title: c.title, videos: [], word: null }]));
  // Lessons arrive sorted, so pushing them one by one keeps that order inside each chapter.
  // chapter_id is split off and not sent, and a lesson whose chapter is not in the map is skipped.
  for (const { chapter_id, ...lesson } of lessons) {
    byChapter.get(chapter_id)?.videos.push({ ...lesson, watch_info: watched.get(lesson._id) ?? null });
  }
  for (const handout of handouts) {
    const chapter = byChapter.get(handout.chapter_id);
    // the handout's address goes only to learners whose purchase still runs
    if (chapter) chapter.word = { title: handout.title, url: handoutsOpen ? handout.url : '' };
  }
  return [...byChapter.values()];
}

export const courseDetail = defineFunction({
  path: 'client/course/pub/detail',
  data: Type.Object({ _id: id() }),
  async handler({ db, data, user }: FunctionContext<CourseDetailData, SessionUser | null>): Promise<Payload<CourseDetailReply>> {
    // Even a signed-in caller counts as anonymous unless need_user_info is set; has_buy is then
    // false, star 0 and every watch_info null.
    const viewer = data.need_user_info ? user?._id : undefined;
    const courses = await courseRecord(db, data._id);
    // The purchase must be known before the catalogue is built, since purchase.current decides
    // whether handout addresses are filled in.
    const [purchase, star] = await Promise.all([
      purchaseOf(db, viewer, data._id),
      viewer
        ? db.selectFrom('course_stars').select('course_id').where('user_id', '=', viewer).where('course_id', '=', data._id).executeTakeFirst()
        : undefined,
    ]);
    return {
      data: {
        courses,
        has_buy: purchase.bought,
        star: star ? 1 : 0,
        test: await catalogue(db, data._id, viewer, purchase.current),
        endTime: purchase.expiresAt,
      },
    };
  },
});

/**
 * The client sends the star it has seen and gets the opposite state back: 0 adds the star and
 * answers 1, 1 removes it and answers 0. Repeating a request ends in the same state, because a
 * second insert does nothing and a second delete finds no row.
 */
export const changeStar = defineFunction({
  path: 'client/course/pub/change_star',
  loginRequired: true,
  data: Type.Object({ course_id: id(), status: Type.Integer({ minimum: 0, maximum: 1 }) }),
  async handler({ db, data, user }: FunctionContext<ChangeStarData, SessionUser>): Promise<Payload<ChangeStarReply>> {
    await courseRecord(db, data.course_id);
    if (data.status === 0) {
      await db
        .insertInto('course_stars')
        .values({ user_id: user._id, course_id: data.course_id, _add_time: Date.now() })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return { noStatus: 1 };
    }
    await db.deleteFrom('course_stars').where('user_id', '=', user._id).where('course_id', '=', data.course_id).execute();
    return { noStatus: 0 };
  },
});

/**
 * Matches the lesson and the course together. Callers check the purchase by course id alone, so
 * without the second condition a purchase of one course would count for lessons of another.
 */
async function lessonOf(db: Db, courseId: string, lessonId: string) {
  const lesson = await db
    .selectFrom('course_lessons')
    .select(['_id', 'title', 'short_description', 'render_desc', 'duration', 'free_seconds', 'use_type', 'url', 'ban_drag'])
    .where('_id', '=', lessonId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  return lesson ?? fail('课时不存在', ErrorCode.refused);
}

export const videoDetail = defineFunction({
  path: 'client/course/pub/video_detail',
  data: Type.Object({ course_id: id(), video_id: id() }),
  async handler({ db, data, user }: FunctionContext<VideoDetailData, SessionUser | null>): Promise<Payload<VideoDetailReply>> {
    const viewer = data.need_user_info ? user?._id : undefined;
    const lesson = await lessonOf(db, data.course_id, data.video_id);
    const [purchase, watched] = await Promise.all([purchaseOf(db, viewer, data.course_id), watchRecords(db, viewer, data.course_id)]);
    // An expired purchase has current false, so it opens a lesson only when free_seconds is above
    // 0, just as for a visitor without any purchase.
    const mayWatch = purchase.current || lesson.free_seconds > 0;
    return {
      data: { video: { ...lesson, url: mayWatch ? lesson.url : '', watch_info: watched.get(lesson._id) ?? null } },
    };
  },
});

/**
 * Stores progress for a learner whose purchase still runs; trial lessons get no exception here.
 * watch_seconds may reach 604800, which is seven days.
 */
export const lessonRecords = defineFunction({
  path: 'client/course/kh/records',
  data: Type.Object({
    course_id: id(),
    video_id: id(),
    watch_seconds: Type.Integer({ minimum: 0, maximum: 7 * 86400 }),
    watched_at: Type.Integer({ minimum: 0, maximum: 1 }),
  }),
  async handler({ db, data, user }: FunctionContext<LessonRecordData, SessionUser>): Promise<Payload<Reply>> {
    await lessonOf(db, data.course_id, data.video_id);
    const purchase = await purchaseOf(db, user._id, data.course_id);
    // fail has to end the call, as the write below has no check of its own. bought only selects
    // the message: expired, or never purchased.
    if (!purchase.current) fail(purchase.bought ? '课程已过期，请重新购买' : '购买课程后才能记录学习进度', ErrorCode.forbidden);
    const now = Date.now();
    const finished = data.watched_at === 1;
    // One row per user and lesson, merged inside the database so that concurrent reports cannot
    // overwrite each other with older values. With 15 seconds stored, a report of 0 seconds and
    // watched_at 1 leaves 15 and sets finished. _add_time is missing from the update, so it keeps
    // the time of the first report.
    await db
      .insertInto('lesson_watch_records')
      .values({
        user_id: user._id,
        lesson_id: data.video_id,
        course_id: data.course_id,
        watch_seconds: data.watch_seconds,
        finished,
        _add_time: now,
        updated_at: now,
      })
      // the furthest second and the finished mark never go back
      .onConflict((oc) =>
        oc.columns(['user_id', 'lesson_id']).doUpdateSet({
          watch_seconds: sql`greatest(lesson_watch_records.watch_seconds, excluded.watch_seconds)`,
          finished: sql`lesson_watch_records.finished or excluded.finished`,
          updated_at: now,
        }),
      )
      .execute();
    return {};
  },
});

export const courseDetailFunctions = [courseDetail, changeStar, videoDetail, lessonRecords];
