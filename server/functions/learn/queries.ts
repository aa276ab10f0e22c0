import { jsonArrayFrom } from 'kysely/helpers/postgres';
import type { Db } from '#server/db/schema';
import { lessonBriefs } from '../course/queries.js';

/**
 * Limit and offset in rows, already worked out from the page number by the caller.
 */
interface Page {
  limit: number;
  offset: number;
}

/** A page of the user's purchases of recorded courses, the latest first, each with its course's lessons. */
export function ownedRecordedCourses(db: Db, userId: string, page: Page) {
  // The purchase id is aliased because both tables have an _id. Purchases made at the same moment
  // are ordered by purchase id, which keeps the pages from overlapping.
  return db
    .selectFrom('course_purchases')
    .innerJoin('courses', 'courses._id', 'course_purchases.course_id')
    .select((eb) => [
      'course_purchases._id as purchase_id',
      'courses._id',
      'courses.thumb',
      'courses.title',
      'course_purchases._add_time',
      lessonBriefs(eb),
    ])
    .where('course_purchases.user_id', '=', userId)
    .orderBy('course_purchases._add_time', 'desc')
    .orderBy('course_purchases._id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** A page of the user's purchases of live courses, the latest first, each with its course's classes. */
export function ownedLiveCourses(db: Db, userId: string, page: Page) {
  return db
    .selectFrom('live_purchases')
    .innerJoin('live_courses', 'live_courses._id', 'live_purchases.course_id')
    .select((eb) => [
      'live_purchases._id as purchase_id',
      'live_courses._id',
      'live_courses.thumb',
      'live_courses.title',
      jsonArrayFrom(
        eb
          .selectFrom('live_lessons')
          .innerJoin('live_chapters', 'live_chapters._id', 'live_lessons.chapter_id')
          .select(['live_lessons._id', 'live_lessons.title'])
          .whereRef('live_lessons.course_id', '=', 'live_courses._id')
          // chapter by chapter, as the course detail lists them
          .orderBy('live_chapters.sort')
          .orderBy('live_chapters._add_time')
          .orderBy('live_chapters._id')
          .orderBy('live_lessons.sort')
          .orderBy('live_lessons.start_time')
          .orderBy('live_lessons._id'),
      ).as('videos'),
    ])
    .where('live_purchases.user_id', '=', userId)
    .orderBy('live_purchases._add_time', 'desc')
    .orderBy('live_purchases._id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** A page of the user's purchases of paid articles, the latest first. */
export function ownedPayArticles(db: Db, userId: string, page: Page) {
  // Carries _add_time, which the goods rows need, but no videos, so it cannot stand in for the
  // course list's queries.
  return db
    .selectFrom('pay_article_purchases')
    .innerJoin('pay_articles', 'pay_articles._id', 'pay_article_purchases.article_id')
    .select([
      'pay_article_purchases._id as purchase_id',
      'pay_articles._id',
      'pay_articles.thumb',
      'pay_articles.title',
      'pay_article_purchases._add_time',
    ])
    .where('pay_article_purchases.user_id', '=', userId)
    .orderBy('pay_article_purchases._add_time', 'desc')
    .orderBy('pay_article_purchases._id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}
