/*
 * Describes two calls about teachers as runtime schemas: a paged list answering short rows, and a
 * lookup by id answering one fuller record.
 */
import Type, { type Static } from 'typebox';
import { RecordId, type Contract } from './shared.js';

/**
 * Its properties are spread into TeacherRecord, so a field added here becomes required in both
 * replies.
 */
export const TeacherRow = Type.Object({
  _id: Type.String(),
  avatar: Type.String(),
  name: Type.String(),
  /** a one-line introduction */
  title: Type.String(),
});
export type TeacherRow = Static<typeof TeacherRow>;

export const TeacherRecord = Type.Object({
  ...TeacherRow.properties,
  /** HTML */
  introduce: Type.String(),
});
export type TeacherRecord = Static<typeof TeacherRecord>;

/** these lists name their page number `pageNo` */
export const pageNoFields = {
  pageNo: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

/**
 * `satisfies` checks the path prefix and both schemas yet keeps each entry's exact type, which an
 * annotation would widen.
 */
export const teachersContracts = {
  'client/teachers/pub/getList': {
    data: Type.Object(pageNoFields),
    reply: Type.Object({ rows: Type.Array(TeacherRow) }),
  },
  'client/teachers/pub/checkDetail': {
    data: Type.Object({ id: RecordId }),
    reply: Type.Object({ data: TeacherRecord }),
  },
} satisfies Record<`client/teachers/${string}`, Contract>;
