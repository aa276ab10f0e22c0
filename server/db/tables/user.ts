import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface UsersTable {
  _id: string;
  username: string | null;
  nickname: WithDefault<string>;
  avatar: string | null;
  mobile: string | null;
  coin: WithDefault<number>;
  password_hash: string | null;
  payment_psw_hash: string | null;
  clientid: WithDefault<string>;
  wx_openid_h5: string | null;
  /** 0: not set, 1: 男, 2: 女 */
  gender: WithDefault<number>;
  /** year, month and day joined by "-", as the learner picked them; empty when not set */
  birthday: WithDefault<string>;
  profession: WithDefault<string>;
  wxnumber: WithDefault<string>;
  qqnumber: WithDefault<string>;
  /** when the account was closed; null while it is open */
  closed_at: number | null;
  _add_time: number;
}
export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;

export interface UserTokensTable {
  /** sha256 of the token; the token itself is never stored */
  token_hash: string;
  user_id: string;
  expires_at: number;
  _add_time: number;
}
export type UserToken = Selectable<UserTokensTable>;
export type NewUserToken = Insertable<UserTokensTable>;
export type UserTokenUpdate = Updateable<UserTokensTable>;

export interface LoginAttemptsTable {
  /** the user's `_id`, the login name as typed when no account has it, or another throttled key (a client address...) */
  account: string;
  failures: number;
  window_start: number;
  locked_until: number | null;
  /** tries whose password is being checked right now */
  pending: WithDefault<number>;
  /** when the last of them was reserved */
  pending_since: WithDefault<number>;
}
export type LoginAttempt = Selectable<LoginAttemptsTable>;
export type NewLoginAttempt = Insertable<LoginAttemptsTable>;
export type LoginAttemptUpdate = Updateable<LoginAttemptsTable>;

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
export type SmsCode = Selectable<SmsCodesTable>;
export type NewSmsCode = Insertable<SmsCodesTable>;
export type SmsCodeUpdate = Updateable<SmsCodesTable>;

/** SMS codes sent to a number or for a client address in the window that began at `window_start`. */
export interface SmsQuotasTable {
  /** "number:<mobile>:day", "client:<address>:hour"... */
  key: string;
  window_start: number;
  window_ms: number;
  sent: number;
}
export type SmsQuota = Selectable<SmsQuotasTable>;
export type NewSmsQuota = Insertable<SmsQuotasTable>;
export type SmsQuotaUpdate = Updateable<SmsQuotasTable>;

export interface UserTables {
  users: UsersTable;
  user_tokens: UserTokensTable;
  login_attempts: LoginAttemptsTable;
  sms_codes: SmsCodesTable;
  sms_quotas: SmsQuotasTable;
}
