import type { FastifyBaseLogger } from 'fastify';
import type { Static, TObject } from 'typebox';
import type { Reply } from '../protocol/envelope.js';
import type { SessionUser } from './accounts/users.js';
import type { Db } from './db/schema.js';
import type { Providers } from './providers/index.js';
import type { Settings } from './settings.js';

/** "kh" functions serve a signed-in user only; "pub" ones answer anyone. */
export type Access = 'kh' | 'pub';

type KhPath = `client/${string}/kh/${string}` | `user/kh/${string}`;

export interface FunctionContext<Data, User> {
  data: Data;
  /** the signed-in caller; on "pub" functions null when no valid token came */
  user: User;
  /** the caller's token as sent, when it is valid */
  token: User extends SessionUser ? string : string | undefined;
  /** sha256 of whatever token came, valid or not; for functions that find the caller in their own query */
  tokenHash: string | undefined;
  db: Db;
  settings: Settings;
  providers: Providers;
  log: FastifyBaseLogger;
}

/** What a handler answers: its reply without `code`, which the transport sets; `msg` is optional. */
export type Payload<R extends Reply> = Omit<R, 'code' | 'msg'> & { msg?: string };

export interface BackendFunction {
  path: string;
  access: Access;
  /** true for "kh" functions and for "pub" functions that change a user's data */
  needsUser: boolean;
  /** the transport loads the caller before the handler runs (else `user` stays null) */
  loadsUser: boolean;
  data: TObject;
  /** the reply's fields besides `code` and `msg`, when the function declares them */
  reply?: TObject;
  handler(ctx: FunctionContext<any, SessionUser | null>): Promise<object>;
}

const PATH_FORMAT = /^(client\/[a-z][\w-]*\/(pub|kh)|user\/(pub|kh))(\/[A-Za-z][\w-]*)+$/;

export function accessOf(path: string): Access {
  const match = PATH_FORMAT.exec(path);
  if (!match) throw new Error(`not a function path: "${path}"`);
  return (match[2] ?? match[3]) as Access;
}

/**
 * One backend function. The handler's `data` type is the schema's, so a handler that declares
 * its data with a protocol type only compiles while schema and protocol agree.
 */
export function defineFunction<const P extends string, S extends TObject, L extends boolean = false>(def: {
  path: P;
  data: S;
  /** a "pub" function that changes the caller's data */
  loginRequired?: L;
  /**
   * A "pub" function that finds the caller inside its own query from `tokenHash` (see
   * `callerIdOf`): one database round trip less on a hot path; `user` is then always null.
   */
  callerInQuery?: true;
  /**
   * The fields of the reply besides `code` and `msg`: its answers are then written by a serializer
   * compiled from them, faster than JSON.stringify on a busy function. A field not named here is left out.
   */
  reply?: TObject;
  handler: (ctx: FunctionContext<Static<S>, P extends KhPath ? SessionUser : L extends true ? SessionUser : SessionUser | null>) => Promise<object>;
}): BackendFunction {
  const access = accessOf(def.path);
  const needsUser = access === 'kh' || def.loginRequired === true;
  if (needsUser && def.callerInQuery) throw new Error(`"${def.path}" needs its user loaded: callerInQuery does not apply`);
  return {
    path: def.path,
    access,
    needsUser,
    loadsUser: !def.callerInQuery,
    data: def.data,
    reply: def.reply,
    handler: def.handler as BackendFunction['handler'],
  };
}

export function createRegistry(functions: BackendFunction[]): ReadonlyMap<string, BackendFunction> {
  const registry = new Map<string, BackendFunction>();
  for (const fn of functions) {
    if (registry.has(fn.path)) throw new Error(`function "${fn.path}" is registered twice`);
    registry.set(fn.path, fn);
  }
  return registry;
}
