import { sql, type ExpressionBuilder, type RawBuilder } from 'kysely';
import { jsonArrayFrom } from 'kysely/helpers/postgres';
import type { CourseCard, WatchInfo } from '#protocol/course';
import { callerIdOf } from '#server/accounts/tokens';
import { prepared } from '#server/db/connection';
import type { Database, Db } from '#server/db/schema';
import { formatAddTime } from '#server/records';

/** The fields a `CourseCard` is made of, alike in recorded and live courses. */
export const courseCardFields = ['_id', '_add_time', 'thumb', 'title', 'dynamic_tags', 'user_count', 'charge'] as const;

/** The columns of `courses` a `CourseCard` is made of. */
export const courseCardColumns = courseCardFields.map((field) => `courses.${field}` as const);

/** The rows of page `pageIndex` (from 1) of `pageSize` rows. */
export const pageOf = (pageIndex: number, pageSize: number) => ({ limit: pageSize, offset: (pageIndex - 1) * pageSize });

/** The joined `categories` row is the category (`exact`), or the category or one of its children. */
export function categoryBranch(categoryId: string, exact: boolean) {
  return (eb: ExpressionBuilder<Database, 'categories'>) =>
    exact ? eb('categories._id', '=', categoryId) : eb.or([eb('categories._id', '=', categoryId), eb('categories.parent_id', '=', categoryId)]);
}

/**
 * Courses filed under the category. `type` 2: exactly that (second-level) category;
 * otherwise the category or any of its children, so a first-level one covers its whole branch.
 */
export function inCategory(categoryId: string, type: number | undefined) {
  return ({ exists, fn, selectFrom }: ExpressionBuilder<Database, 'courses'>) => {
    // the branch's ids gathered once for the whole list, not looked up again for every course passed
    const branch = sql<string[]>`array(${selectFrom('categories')
      .select('categories._id')
      .where(categoryBranch(categoryId, type === 2))})`;
    return exists(
      selectFrom('course_categories')
        .select('course_categories.course_id')
        .whereRef('course_categories.course_id', '=', 'courses._id')
        .where('course_categories.category_id', '=', fn.any(branch)),
    );
  };
}

export function toCourseCard(row: {
  _id: string;
  _add_time: number;
  thumb: string;
  title: string;
  dynamic_tags: string[];
  user_count: number;
  charge: number;
  /** set when the caller holds a purchase of the course that has not expired */
  purchase_id?: string | null;
}): CourseCard {
  // written out field by field: this runs for every row of the busiest list
  const card: CourseCard = {
    _id: row._id,
    _add_time: row._add_time,
    _add_time_str: formatAddTime(row._add_time),
    thumb: row.thumb,
    title: row.title,
    dynamicTags: row.dynamic_tags,
    user_count: row.user_count,
    charge: row.charge,
  };
  if (row.purchase_id) card.isBuy = true;
  return card;
}

export interface ListingShape {
  recommendedOnly: boolean;
  /** `type` 2: exactly the category named in `categoryId` */
  exactCategory: boolean;
}
/** Present values shape the query too: a category filter, a caller whose purchases mark the rows, a title search. */
export interface ListingValues {
  limit: number;
  offset: number;
  categoryId?: string;
  tokenHash?: string;
  now?: number;
  /** an ILIKE pattern the title must match (see `titleContaining`) */
  titlePattern?: string;
}
type ListingFilters = Omit<ListingValues, 'limit' | 'offset'>;
interface ListingPage {
  limit: number | RawBuilder<number>;
  offset: number | RawBuilder<number>;
}

function listingQuery(db: Db, shape: ListingShape, v: ListingFilters, page: ListingPage) {
  const { categoryId, tokenHash, now, titlePattern } = v;
  const rows = db
    .selectFrom('courses')
    .select(courseCardColumns)
    // a literal, not a parameter: a kept plan must see that the recommended courses' index applies
    .$if(shape.recommendedOnly, (q) => q.where(sql<boolean>`courses.is_rec`))
    .$if(categoryId !== undefined, (q) => q.where(inCategory(categoryId!, shape.exactCategory ? 2 : 1)))
    .$if(titlePattern !== undefined, (q) => q.where('courses.title', 'ilike', titlePattern!))
    .$if(tokenHash !== undefined, (q) =>
      q
        .leftJoin('course_purchases as bought', (join) =>
          join
            .onRef('bought.course_id', '=', 'courses._id')
            .on('bought.user_id', '=', callerIdOf(db, tokenHash!, now!))
            .on((eb) => eb.or([eb('bought.expires_at', 'is', null), eb('bought.expires_at', '>', now!)])),
        )
        .select('bought._id as purchase_id'),
    )
    .orderBy('courses.sort', 'desc')
    .orderBy('courses._add_time', 'desc')
    .orderBy('courses._id')
    .limit(page.limit)
    .offset(page.offset);
  // the page as one JSON value: one row of one column costs the driver far less than a row per course;
  // each card an array of its values in the order of `ListingCard`, sparing both sides the keys
  const values = [...courseCardFields, ...(tokenHash !== undefined ? ['purchase_id'] : [])].map((field) => sql.ref(`card.${field}`));
  const cards = sql<ListingCard[]>`(select coalesce(json_agg(json_build_array(${sql.join(values)})), '[]') from (${rows}) as card)`;
  return db.selectNoFrom(cards.as('cards'));
}

/** A card as the listing's JSON carries it: the values of `courseCardFields`, then the caller's purchase if asked. */
type ListingCard = [
  _id: string,
  _add_time: number,
  thumb: string,
  title: string,
  dynamic_tags: string[],
  user_count: number,
  charge: number,
  purchase_id?: string | null,
];

const fromListingCard = ([_id, _add_time, thumb, title, dynamic_tags, user_count, charge, purchase_id]: ListingCard) =>
  toCourseCard({ _id, _add_time, thumb, title, dynamic_tags, user_count, charge, purchase_id });

// PostgreSQL keeps one plan per kept statement, and a kept plan takes a LIMIT or OFFSET it cannot
// see for a tenth of the catalogue: it would sort every course instead of reading a page off the
// listing's index. So the first pages, which nearly every visit reads, are kept with their page
// written into the text (bounded: page sizes up to 50, three pages); later pages and title searches
// are planned with their values: a search's best plan depends on its keyword (a word of two
// characters walks the listing's order, a longer one uses the trigram index).
const KEPT_PAGES = 3;
const keptListings = new Map<string, (db: Db, values: ListingFilters) => Promise<{ cards: ListingCard[] }[]>>();
const plannedListings = new Map<number, (db: Db, values: ListingValues) => Promise<{ cards: ListingCard[] }[]>>();

/** One page of the course list, as the prepared query of its shape reads it. */
export async function listedCourses(db: Db, shape: ListingShape, values: ListingValues): Promise<CourseCard[]> {
  const { limit, offset, ...filters } = values;
  const search = filters.titlePattern !== undefined;
  // the shape's flags: recommended only, exact category, a category filter, a caller, a title search
  const flags =
    +shape.recommendedOnly |
    (+shape.exactCategory << 1) |
    (+(filters.categoryId !== undefined) << 2) |
    (+(filters.tokenHash !== undefined) << 3) |
    (+search << 4);
  if (search || offset >= KEPT_PAGES * limit) {
    let planned = plannedListings.get(flags);
    if (!planned) {
      planned = prepared((q, v: ListingValues) => listingQuery(q, shape, v, v), { planWithValues: true });
      plannedListings.set(flags, planned);
    }
    const [{ cards }] = await planned(db, values);
    return cards.map(fromListingCard);
  }
  const key = `${flags}:${limit}:${offset}`;
  let kept = keptListings.get(key);
  if (!kept) {
    kept = prepared((q, v: ListingFilters) => listingQuery(q, shape, v, { limit: sql.lit(limit), offset: sql.lit(offset) }));
    keptListings.set(key, kept);
  }
  const [{ cards }] = await kept(db, filters);
  return cards.map(fromListingCard);
}

/** `text` matched literally inside a LIKE pattern. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, '\\$&');
}

/** The ILIKE pattern of titles that hold `keyword` anywhere, taken literally. */
export function titleContaining(keyword: string): string {
  return `%${likeLiteral(keyword)}%`;
}

/** The shown categories of both levels in display order; a hidden category hides its children too. */
export function shownCategories(db: Db) {
  return db
    .selectFrom('categories')
    .leftJoin('categories as parent', 'parent._id', 'categories.parent_id')
    .select(['categories._id', 'categories.name', 'categories.parent_id', 'categories.sort', 'categories.is_show'])
    .where('categories.is_show', '=', true)
    .where((eb) => eb.or([eb('categories.parent_id', 'is', null), eb('parent.is_show', '=', true)]))
    .orderBy('categories.sort')
    .orderBy('categories._add_time')
    .orderBy('categories._id')
    .execute();
}

export function courseRecord(db: Db, courseId: string) {
  return db
    .selectFrom('courses')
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

export async function hasStarred(db: Db, userId: string, courseId: string): Promise<boolean> {
  const star = await db
    .selectFrom('course_stars')
    .select('course_id')
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  return star !== undefined;
}

export async function addStar(db: Db, userId: string, courseId: string): Promise<void> {
  await db
    .insertInto('course_stars')
    .values({ user_id: userId, course_id: courseId, _add_time: Date.now() })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function removeStar(db: Db, userId: string, courseId: string): Promise<void> {
  await db.deleteFrom('course_stars').where('user_id', '=', userId).where('course_id', '=', courseId).execute();
}

/** The course's chapters in order. */
export function chaptersOf(db: Db, courseId: string) {
  return db
    .selectFrom('course_chapters')
    .select(['_id', 'title'])
    .where('course_id', '=', courseId)
    .orderBy('sort')
    .orderBy('_add_time')
    .orderBy('_id')
    .execute();
}

/** The course's lessons in order, as its catalogue lists them (no addresses). */
export function lessonsOf(db: Db, courseId: string) {
  return db
    .selectFrom('course_lessons')
    .select(['_id', 'chapter_id', 'title', 'duration', 'free_seconds'])
    .where('course_id', '=', courseId)
    .orderBy('sort')
    .orderBy('_add_time')
    .orderBy('_id')
    .execute();
}

export function handoutsOf(db: Db, courseId: string) {
  return db
    .selectFrom('course_handouts')
    .innerJoin('course_chapters', 'course_chapters._id', 'course_handouts.chapter_id')
    .select(['course_handouts.chapter_id', 'course_handouts.title', 'course_handouts.file'])
    .where('course_chapters.course_id', '=', courseId)
    .execute();
}

/** The user's watch records of the course's lessons, by lesson; none without a user. */
export async function watchRecords(db: Db, userId: string | undefined, courseId: string): Promise<Map<string, WatchInfo>> {
  if (!userId) return new Map();
  const rows = await db
    .selectFrom('lesson_watch_records')
    .select(['lesson_id', 'watch_seconds', 'finished'])
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .execute();
  return new Map(rows.map((row) => [row.lesson_id, { watch_seconds: row.watch_seconds, finished: row.finished }]));
}

/** A lesson with its embed code or media folder, when it belongs to the course. */
export function lessonOf(db: Db, courseId: string, lessonId: string) {
  return db
    .selectFrom('course_lessons')
    .select(['_id', 'title', 'short_description', 'render_desc', 'duration', 'free_seconds', 'use_type', 'url', 'media', 'ban_drag'])
    .where('_id', '=', lessonId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
}

/** Records how far the user watched a lesson; the furthest second and the finished mark never go back. */
export async function recordWatch(
  db: Db,
  record: { userId: string; courseId: string; lessonId: string; watchSeconds: number; finished: boolean },
): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('lesson_watch_records')
    .values({
      user_id: record.userId,
      lesson_id: record.lessonId,
      course_id: record.courseId,
      watch_seconds: record.watchSeconds,
      finished: record.finished,
      _add_time: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'lesson_id']).doUpdateSet({
        watch_seconds: sql`greatest(lesson_watch_records.watch_seconds, excluded.watch_seconds)`,
        finished: sql`lesson_watch_records.finished or excluded.finished`,
        updated_at: now,
      }),
    )
    .execute();
}

/** The course's lessons in catalogue order, as the learner's own lists count and open them. */
export function lessonBriefs(eb: ExpressionBuilder<Database, 'courses'>) {
  return jsonArrayFrom(
    eb
      .selectFrom('course_lessons')
      .innerJoin('course_chapters', 'course_chapters._id', 'course_lessons.chapter_id')
      .select(['course_lessons._id', 'course_lessons.title'])
      .whereRef('course_lessons.course_id', '=', 'courses._id')
      // in the order the course detail lists them: chapter by chapter, so the first is where a learner starts
      .orderBy('course_chapters.sort')
      .orderBy('course_chapters._add_time')
      .orderBy('course_chapters._id')
      .orderBy('course_lessons.sort')
      .orderBy('course_lessons._add_time')
      .orderBy('course_lessons._id'),
  ).as('videos');
}

/** A page of the courses the user starred, the latest star first. */
export function starredCourses(db: Db, userId: string, page: { limit: number; offset: number }) {
  return db
    .selectFrom('course_stars')
    .innerJoin('courses', 'courses._id', 'course_stars.course_id')
    .select((eb) => ['courses._id', 'courses.thumb', 'courses.title', lessonBriefs(eb)])
    .where('course_stars.user_id', '=', userId)
    .orderBy('course_stars._add_time', 'desc')
    .orderBy('courses._id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}
