import type { ExpressionBuilder } from 'kysely';
import { jsonArrayFrom } from 'kysely/helpers/postgres';
import Type, { type TSchema } from 'typebox';
import type { CourseCard, RecommendCourseData, RecommendCourseReply } from '../../protocol/course.js';
import { callerIdOf } from '../accounts/tokens.js';
import type { SessionUser } from '../accounts/users.js';
import { prepared } from '../db/prepared.js';
import type { Database, Db } from '../db/schema.js';
import { formatAddTime } from '../records.js';
import { defineFunction, type FunctionContext, type Payload } from '../registry.js';

/** The columns of `courses` a `CourseCard` is made of. */
export const courseCardColumns = [
  'courses._id',
  'courses._add_time',
  'courses.thumb',
  'courses.title',
  'courses.dynamic_tags',
  'courses.user_count',
  'courses.charge',
] as const;

/**
 * Courses filed under the category. `type` 2: exactly that (second-level) category;
 * otherwise the category or any of its children, so a first-level one covers its whole branch.
 */
export function inCategory(categoryId: string, type: number | undefined) {
  return ({ exists, selectFrom }: ExpressionBuilder<Database, 'courses'>) =>
    exists(
      selectFrom('course_categories')
        .innerJoin('categories', 'categories._id', 'course_categories.category_id')
        .select('course_categories.course_id')
        .whereRef('course_categories.course_id', '=', 'courses._id')
        .where((eb) =>
          type === 2
            ? eb('categories._id', '=', categoryId)
            : eb.or([eb('categories._id', '=', categoryId), eb('categories.parent_id', '=', categoryId)]),
        ),
    );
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

/** A card as the reply carries it: the serializer writes these fields and no others. */
export const courseCardSchema = Type.Object({
  _id: Type.String(),
  _add_time: Type.Integer(),
  _add_time_str: Type.String(),
  thumb: Type.String(),
  title: Type.String(),
  dynamicTags: Type.Array(Type.String()),
  user_count: Type.Integer(),
  charge: Type.Integer(),
  isBuy: Type.Optional(Type.Boolean()),
  published_at: Type.Optional(Type.String()),
} satisfies Record<keyof CourseCard, TSchema>);

interface ListingShape {
  recommendedOnly: boolean;
  /** `type` 2: exactly the category named in `categoryId` */
  exactCategory: boolean;
}
/** Present values shape the query too: a category filter, a caller whose purchases mark the rows. */
interface ListingValues {
  limit: number;
  offset: number;
  categoryId?: string;
  tokenHash?: string;
  now?: number;
}

function listingQuery(db: Db, shape: ListingShape, v: ListingValues) {
  const { categoryId, tokenHash, now } = v;
  const page = db
    .selectFrom('courses')
    .select(courseCardColumns)
    .$if(shape.recommendedOnly, (q) => q.where('courses.is_rec', '=', true))
    .$if(categoryId !== undefined, (q) => q.where(inCategory(categoryId!, shape.exactCategory ? 2 : 1)))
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
    .limit(v.limit)
    .offset(v.offset);
  // the page as one JSON value: one row of one column costs the driver far less than a row per course
  return db.selectNoFrom(jsonArrayFrom(page).as('cards'));
}

const preparedListing = (shape: ListingShape) => prepared((db, v: ListingValues) => listingQuery(db, shape, v));

// the home screen asks for this on every visit: each shape is built and compiled once,
// found by its flags: recommended only, exact category, a category filter, a caller
const listings: ReturnType<typeof preparedListing>[] = [];

function listing(shape: ListingShape, values: ListingValues) {
  const key = +shape.recommendedOnly | (+shape.exactCategory << 1) | (+(values.categoryId !== undefined) << 2) | (+(values.tokenHash !== undefined) << 3);
  return (listings[key] ??= preparedListing(shape));
}

export const recommendCourse = defineFunction({
  path: 'client/course/pub/recommend_course',
  data: Type.Object({
    pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
    is_rec: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    need_user_info: Type.Optional(Type.Boolean()),
    type: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
    category_id: Type.Optional(Type.String({ maxLength: 64 })),
  }),
  reply: Type.Object({ rows: Type.Array(courseCardSchema) }),
  // the purchases join finds the caller itself: one round trip for the whole list
  callerInQuery: true,
  async handler({ db, data, tokenHash }: FunctionContext<RecommendCourseData, SessionUser | null>): Promise<Payload<RecommendCourseReply>> {
    const shape = { recommendedOnly: data.is_rec === 1, exactCategory: data.type === 2 };
    const values: ListingValues = { limit: data.pageSize, offset: (data.pageIndex - 1) * data.pageSize };
    if (data.category_id) values.categoryId = data.category_id;
    if (data.need_user_info && tokenHash) Object.assign(values, { tokenHash, now: Date.now() });
    const [{ cards }] = await listing(shape, values)(db, values);
    return { rows: cards.map(toCourseCard) };
  },
});

export const courseFunctions = [recommendCourse];
