/*
 * Types the `feedback` table for Kysely; no column has a default, so an insert must give all five,
 * `contact` included.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

export interface FeedbackTable {
  _id: string;
  user_id: string;
  suggest: string;
  contact: string;
  _add_time: number;
}
export type Feedback = Selectable<FeedbackTable>;
export type NewFeedback = Insertable<FeedbackTable>;
export type FeedbackUpdate = Updateable<FeedbackTable>;

export interface FeedbackTables {
  feedback: FeedbackTable;
}
