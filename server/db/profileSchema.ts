import type { ColumnType } from 'kysely';

// Tables of account codes and the learner's profile, added to the `Database` interface.

type WithDefault<T> = ColumnType<T, T | undefined, T>;

/** The one live SMS code per number and purpose; a new code replaces the old. */
export interface SmsCodesTable {
  mobile: string;
  type: string;
  /** sha256 of salt and code; the code itself is never stored */
  code_hash: string;
  salt: string;
  sent_at: number;
  expires_at: number;
  /** wrong codes tried against this one */
  tries: WithDefault<number>;
}

export interface UserVipRolesTable {
  user_id: string;
  role_id: string;
  /** 0: never ends */
  expired_at: number;
  _add_time: number;
}

/** Likes and comments on the user's square posts not seen yet. */
export interface SquareUnreadTable {
  user_id: string;
  like: WithDefault<number>;
  talk: WithDefault<number>;
}

export interface PoliciesTable {
  /** 1 the privacy policy, 2 the user agreement */
  type: number;
  /** HTML */
  content: string;
  _add_time: number;
}

export interface FeedbackTable {
  _id: string;
  user_id: string;
  suggest: string;
  contact: string;
  _add_time: number;
}

declare module './schema.js' {
  interface Database {
    sms_codes: SmsCodesTable;
    user_vip_roles: UserVipRolesTable;
    square_unread: SquareUnreadTable;
    policies: PoliciesTable;
    feedback: FeedbackTable;
  }
}
