import { sql } from 'kysely';
import type { PurchaseState } from '#server/access/courseAccess';
import type { Db } from '#server/db/schema';
import { newId } from '#server/records';
import { categoryBranch, courseCardFields } from '../course/queries.js';

const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;

/** A page of live courses, within a category when one is given (`type` 2: exactly that one, else its branch). */
export function liveCoursesPage(db: Db, page: { limit: number; offset: number; categoryId?: string; exactCategory: boolean }) {
  const { categoryId } = page;
  return db
    .selectFrom('live_courses')
    .select([...courseCardFields, 'published_at'])
    .$if(categoryId !== undefined, (q) =>
      q.where(({ exists, selectFrom }) =>
        exists(
          selectFrom('live_course_categories')
            .innerJoin('categories', 'categories._id', 'live_course_categories.category_id')
            .select('live_course_categories.course_id')
            .whereRef('live_course_categories.course_id', '=', 'live_courses._id')
            .where(categoryBranch(categoryId!, page.exactCategory)),
        ),
      ),
    )
    .orderBy('sort', 'desc')
    .orderBy('published_at', 'desc')
    .orderBy('_id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** The ids among `courseIds` whose purchase by the user still runs. */
export async function currentlyOwned(db: Db, userId: string, courseIds: string[], now = Date.now()): Promise<Set<string>> {
  if (courseIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('live_purchases')
    .select('course_id')
    .where('user_id', '=', userId)
    .where('course_id', 'in', courseIds)
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
    .execute();
  return new Set(rows.map((row) => row.course_id));
}

export function liveCourseRecord(db: Db, courseId: string) {
  return db
    .selectFrom('live_courses')
    .select([
      '_id',
      'title',
      'short_description',
      'thumb',
      'charge',
      'charge_original',
      'user_count',
      'free_roles',
      'render_desc',
      'common_problem',
    ])
    .where('_id', '=', courseId)
    .executeTakeFirst();
}

/** What an order of the live course records of it, its price among them. */
export function liveCourseGoods(db: Db, courseId: string) {
  return db.selectFrom('live_courses').select(['_id', 'title', 'thumb', 'charge']).where('_id', '=', courseId).executeTakeFirst();
}

export async function livePurchaseOf(db: Db, userId: string | undefined, courseId: string, now = Date.now()): Promise<PurchaseState> {
  const row = userId
    ? await db
        .selectFrom('live_purchases')
        .select('expires_at')
        .where('user_id', '=', userId)
        .where('course_id', '=', courseId)
        .executeTakeFirst()
    : undefined;
  if (!row) return { bought: false, current: false, expiresAt: null };
  return { bought: true, current: row.expires_at === null || row.expires_at > now, expiresAt: row.expires_at };
}

export function liveChaptersOf(db: Db, courseId: string) {
  return db
    .selectFrom('live_chapters')
    .select(['_id', 'title'])
    .where('course_id', '=', courseId)
    .orderBy('sort')
    .orderBy('_add_time')
    .orderBy('_id')
    .execute();
}

export function liveLessonsOf(db: Db, courseId: string) {
  return db
    .selectFrom('live_lessons')
    .select(['_id', 'chapter_id', 'title', 'free_seconds', 'room_id', 'start_time', 'end_time'])
    .where('course_id', '=', courseId)
    .orderBy('sort')
    .orderBy('start_time')
    .orderBy('_id')
    .execute();
}

export function lessonOfRoom(db: Db, roomId: string) {
  return db
    .selectFrom('live_lessons')
    .select(['_id', 'course_id', 'room_id', 'start_time', 'end_time'])
    .where('room_id', '=', roomId)
    .executeTakeFirst();
}

/** The purchase runs for the live course's validity from now, or on from a later end it still has. */
export async function grantLiveCourse(db: Db, userId: string, courseId: string, now: number): Promise<void> {
  const { valid_days } = await db.selectFrom('live_courses').select('valid_days').where('_id', '=', courseId).executeTakeFirstOrThrow();
  const length = valid_days === null ? null : valid_days * DAY_MS;
  await db
    .insertInto('live_purchases')
    .values({ _id: newId(), user_id: userId, course_id: courseId, expires_at: length === null ? null : now + length, _add_time: now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'course_id']).doUpdateSet({
        expires_at:
          length === null
            ? null
            : sql<
                number | null
              >`case when live_purchases.expires_at is null then null else greatest(live_purchases.expires_at, ${now}::bigint) + ${length}::bigint end`,
      }),
    )
    .execute();
}

/** Where each demo slot lies around `now`: a class of yesterday, one on air, one of tomorrow. */
export function demoSlotTimes(slot: string, now: number): { start_time: number; end_time: number } | undefined {
  const hour = Math.floor(now / HOUR_MS) * HOUR_MS;
  switch (slot) {
    case 'ended':
      return { start_time: hour - DAY_MS, end_time: hour - DAY_MS + 2 * HOUR_MS };
    case 'live':
      return { start_time: hour - HOUR_MS, end_time: hour + 3 * HOUR_MS };
    case 'upcoming':
      return { start_time: hour + DAY_MS, end_time: hour + DAY_MS + 2 * HOUR_MS };
  }
}

const SLOTTED_TABLES = ['live_lessons', 'free_live_courses'] as const;

/** Moves the demo classes (lessons and free live courses) around today, so a database seeded days ago still shows each kind. */
export async function moveDemoLessons(db: Db, now = Date.now()): Promise<void> {
  const moves: { table: (typeof SLOTTED_TABLES)[number]; id: string; times: { start_time: number; end_time: number } }[] = [];
  for (const table of SLOTTED_TABLES) {
    const rows = await db.selectFrom(table).select(['_id', 'demo_slot', 'start_time', 'end_time']).where('demo_slot', 'is not', null).execute();
    for (const row of rows) {
      const times = demoSlotTimes(row.demo_slot!, now);
      // the slots move by the hour: a restart within the hour finds them in place
      if (times && (times.start_time !== row.start_time || times.end_time !== row.end_time)) moves.push({ table, id: row._id, times });
    }
  }
  if (moves.length === 0) return;
  // one commit for all: each commit waits for the disk
  await db.transaction().execute(async (tx) => {
    for (const { table, id, times } of moves) await tx.updateTable(table).set(times).where('_id', '=', id).execute();
  });
}
