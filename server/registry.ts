import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyBaseLogger } from 'fastify';
import type { TObject } from 'typebox';
import { contracts, type DataOf, type Path, type PayloadOf } from '#protocol/contracts';
import type { Contract } from '#protocol/shared';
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
  /** the caller's network address: the peer's, or the one a trusted proxy (`TRUSTED_PROXIES`) reports */
  clientAddress: string;
  db: Db;
  settings: Settings;
  providers: Providers;
  log: FastifyBaseLogger;
}

export interface BackendFunction {
  path: Path;
  /** the area its path names: "course" in "client/course/pub/detail", "user" in "user/kh/logout" */
  area: string;
  access: Access;
  /** true for "kh" functions and for "pub" functions that change a user's data */
  needsUser: boolean;
  /** the transport loads the caller before the handler runs (else `user` stays null) */
  loadsUser: boolean;
  data: TObject;
  /** the contract's words for data fields a person typed */
  messages: Readonly<Record<string, string>>;
  /** the reply's fields besides `code` and `msg`: the serializer writes these and no others */
  reply: TObject;
  // each function's data type is its own: the registry holds them side by side
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handler(ctx: FunctionContext<any, SessionUser | null>): Promise<object>;
}

const PATH_FORMAT = /^(?:client\/([a-z][\w-]*)\/(pub|kh)|(user)\/(pub|kh))(\/[A-Za-z][\w-]*)+$/;

function partsOf(path: string): { area: string; access: Access } {
  const match = PATH_FORMAT.exec(path);
  if (!match) throw new Error(`not a function path: "${path}"`);
  return { area: (match[1] ?? match[3])!, access: (match[2] ?? match[4]) as Access };
}

export interface FunctionOptions<P extends Path, L extends boolean> {
  /** a "pub" function that changes the caller's data */
  loginRequired?: L;
  /**
   * A "pub" function that finds the caller inside its own query from `tokenHash` (see
   * `callerIdOf`): one database round trip less on a hot path; `user` is then always null.
   */
  callerInQuery?: true;
  handler: (
    ctx: FunctionContext<DataOf<P>, P extends KhPath ? SessionUser : L extends true ? SessionUser : SessionUser | null>,
  ) => Promise<PayloadOf<P>>;
}

/**
 * The function of a path of the contract map: its data and reply schemas are the contract's, so
 * the handler gets the data the client sends and must answer what the client reads.
 */
export function defineFunction<const P extends Path, L extends boolean = false>(path: P, options: FunctionOptions<P, L>): BackendFunction {
  const { area, access } = partsOf(path);
  const needsUser = access === 'kh' || options.loginRequired === true;
  if (needsUser && options.callerInQuery) throw new Error(`"${path}" needs its user loaded: callerInQuery does not apply`);
  const contract: Contract = contracts[path];
  return {
    path,
    area,
    access,
    needsUser,
    loadsUser: !options.callerInQuery,
    data: contract.data,
    messages: contract.messages ?? {},
    reply: contract.reply,
    handler: options.handler as BackendFunction['handler'],
  };
}

/** The functions of one area, filed in the folder named as the area (`functions/<area>/index.ts`). */
export interface Area {
  /** the name of the folder the area module sits in */
  folder: string;
  functions: BackendFunction[];
}

/** Declares an area from its module: `defineArea(import.meta.url, [...])`. */
export function defineArea(moduleUrl: string, functions: BackendFunction[]): Area {
  return { folder: basename(dirname(fileURLToPath(moduleUrl))), functions };
}

/** Every function by its path; refuses a path twice and a function filed under another area's folder. */
export function createRegistry(areas: Area[]): ReadonlyMap<string, BackendFunction> {
  const registry = new Map<string, BackendFunction>();
  for (const { folder, functions } of areas) {
    for (const fn of functions) {
      if (fn.area !== folder) throw new Error(`function "${fn.path}" of area "${fn.area}" is filed under functions/${folder}/`);
      if (registry.has(fn.path)) throw new Error(`function "${fn.path}" is registered twice`);
      registry.set(fn.path, fn);
    }
  }
  return registry;
}
