import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

/** Likes and comments on the user's square posts not seen yet. */
export interface SquareUnreadTable {
  user_id: string;
  like: WithDefault<number>;
  talk: WithDefault<number>;
  /** ms since the epoch of the last clear; 0 before any */
  cleared_at: WithDefault<number>;
}
export type SquareUnread = Selectable<SquareUnreadTable>;
export type NewSquareUnread = Insertable<SquareUnreadTable>;
export type SquareUnreadUpdate = Updateable<SquareUnreadTable>;

export interface AngleMarkTables {
  square_unread: SquareUnreadTable;
}
