/*
 * Types the `notices` table for Kysely; an insert may leave out `content` and `sort` but must give
 * id, title and time.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface NoticesTable {
  _id: string;
  title: string;
  content: WithDefault<string>;
  sort: WithDefault<number>;
  _add_time: number;
}
export type Notice = Selectable<NoticesTable>;
export type NewNotice = Insertable<NoticesTable>;
export type NoticeUpdate = Updateable<NoticesTable>;

export interface NoticesTables {
  notices: NoticesTable;
}
