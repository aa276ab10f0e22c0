/*
 * Describes the columns of the `teachers` table to Kysely, derives the row, insert and update
 * shapes from that one interface, and maps the table name to it.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface TeachersTable {
  _id: string;
  name: string;
  /** a one-line introduction */
  title: string;
  avatar: string;
  /** HTML */
  introduce: WithDefault<string>;
  sort: WithDefault<number>;
  _add_time: number;
}
export type Teacher = Selectable<TeachersTable>;
export type NewTeacher = Insertable<TeachersTable>;
export type TeacherUpdate = Updateable<TeachersTable>;

export interface TeachersTables {
  teachers: TeachersTable;
}
