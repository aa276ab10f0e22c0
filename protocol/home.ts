import type { DataReply, ListReply, Stamped } from './envelope.js';

export interface HomeNavEntry {
  id: string;
  thumb: string;
  title: string;
  /** an app route with an optional query string */
  url: string;
}

/** "client/index/pub/index" */
export type HomeIndexReply = DataReply<{ home_nav: HomeNavEntry[]; duraTime: number }>;

export interface Notice extends Stamped {
  title: string;
  content: string;
}

/** "client/notices/pub/getNoticesList" */
export type NoticesReply = ListReply<Notice>;
