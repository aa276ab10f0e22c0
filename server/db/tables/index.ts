// Tables of the home screen's area (paths "client/index/...").
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

/**
 * Only `sort` may be left out of an insert; the id, title, picture, address and time must be
 * given, and none can be null.
 */
export interface HomeNavTable {
  _id: string;
  title: string;
  thumb: string;
  url: string;
  sort: WithDefault<number>;
  _add_time: number;
}
export type HomeNav = Selectable<HomeNavTable>;
export type NewHomeNav = Insertable<HomeNavTable>;
export type HomeNavUpdate = Updateable<HomeNavTable>;

export interface IndexTables {
  home_nav: HomeNavTable;
}
