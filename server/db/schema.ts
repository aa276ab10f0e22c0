import type { ColumnType, Kysely } from 'kysely';

// Times are ms since the epoch (bigint columns read back as numbers); money is whole cents.

/** Columns the database fills when an insert leaves them out. */
type WithDefault<T> = ColumnType<T, T | undefined, T>;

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
  _add_time: number;
}

export interface UserTokensTable {
  /** sha256 of the token; the token itself is never stored */
  token_hash: string;
  user_id: string;
  expires_at: number;
  _add_time: number;
}

export interface LoginAttemptsTable {
  /** the user's `_id`, or the login name as typed when no account has it */
  account: string;
  failures: number;
  window_start: number;
  locked_until: number | null;
}

export interface VipRolesTable {
  _id: string;
  name: string;
  sort: WithDefault<number>;
  _add_time: number;
}

export interface CategoriesTable {
  _id: string;
  name: string;
  /** null on the first level */
  parent_id: string | null;
  sort: WithDefault<number>;
  is_show: WithDefault<boolean>;
  _add_time: number;
}

export interface CoursesTable {
  _id: string;
  title: string;
  thumb: string;
  short_description: WithDefault<string>;
  render_desc: WithDefault<string>;
  common_problem: WithDefault<string>;
  dynamic_tags: WithDefault<string[]>;
  user_count: WithDefault<number>;
  charge: number;
  charge_original: WithDefault<number>;
  /** `_id`s of the membership roles whose holders study the course free */
  free_roles: WithDefault<string[]>;
  is_rec: WithDefault<boolean>;
  sort: WithDefault<number>;
  _add_time: number;
}

export interface CourseCategoriesTable {
  course_id: string;
  category_id: string;
}

export interface CoursePurchasesTable {
  _id: string;
  user_id: string;
  course_id: string;
  /** null: never expires */
  expires_at: number | null;
  _add_time: number;
}

export interface HomeNavTable {
  _id: string;
  title: string;
  thumb: string;
  url: string;
  sort: WithDefault<number>;
  _add_time: number;
}

export interface NoticesTable {
  _id: string;
  title: string;
  content: WithDefault<string>;
  sort: WithDefault<number>;
  _add_time: number;
}

export interface SeedStepsTable {
  name: string;
  _add_time: number;
}

export interface Database {
  users: UsersTable;
  user_tokens: UserTokensTable;
  login_attempts: LoginAttemptsTable;
  vip_roles: VipRolesTable;
  categories: CategoriesTable;
  courses: CoursesTable;
  course_categories: CourseCategoriesTable;
  course_purchases: CoursePurchasesTable;
  home_nav: HomeNavTable;
  notices: NoticesTable;
  seed_steps: SeedStepsTable;
}

/** The database or an open transaction (a `Transaction` is a `Kysely` too). */
export type Db = Kysely<Database>;
