import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { ErrorCode } from '#protocol/envelope';
import { CallFields } from '#protocol/shared';
import { checkToken, hashToken } from './accounts/tokens.js';
import type { SessionUser } from './accounts/users.js';
import type { Db } from './db/schema.js';
import { AppError } from './errors.js';
import type { Providers } from './providers/index.js';
import type { BackendFunction } from './registry.js';
import type { Settings } from './settings.js';

export interface Services {
  db: Db;
  settings: Settings;
  providers: Providers;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: { user: SessionUser; token: string } | null;
    tokenHash: string | undefined;
  }
  interface FastifyContextConfig {
    /** the function's words for data fields a person typed */
    messages?: Readonly<Record<string, string>>;
  }
}

export const MSG = {
  unknownPath: '接口不存在',
  notLoggedIn: '请先登录',
  tokenInvalid: '登录信息无效，请重新登录',
  tokenExpired: '登录已过期，请重新登录',
  notAnObject: '请求数据必须是对象',
  notJson: '请求数据必须是 JSON 对象',
  tooLarge: '请求数据过大',
  badRequest: '请求无效',
  badValue: '请求数据含有无效的值',
  internal: '服务器繁忙，请稍后再试',
} as const;

const BEARER = /^Bearer\s+(\S+)$/i;

/**
 * Fails (throws) for functions that need a user, or stays anonymous, as the path says. Answers a
 * promise only while it looks the user up: the other calls go on without a turn of the event loop.
 */
function authenticate(db: Db, fn: BackendFunction, request: FastifyRequest): Promise<void> | undefined {
  request.session = null;
  request.tokenHash = undefined;
  const header = request.headers.authorization;
  if (header === undefined || header === '') {
    if (fn.needsUser) throw new AppError(MSG.notLoggedIn, ErrorCode.notLoggedIn);
    return undefined;
  }
  const token = BEARER.exec(header)?.[1];
  if (token) request.tokenHash = hashToken(token);
  if (!fn.loadsUser) return undefined;
  if (!token) return refuseToken(fn, 'malformed');
  return checkToken(db, token, request.tokenHash).then((check) => {
    if ('user' in check) request.session = { user: check.user, token };
    else refuseToken(fn, check.problem);
  });
}

function refuseToken(fn: BackendFunction, problem: 'malformed' | 'unknown' | 'expired'): undefined {
  if (fn.needsUser) throw new AppError(problem === 'expired' ? MSG.tokenExpired : MSG.tokenInvalid, ErrorCode.notLoggedIn);
  return undefined;
}

interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** The first schema error in words a user can act on: the contract's own for a field a person typed. */
export function validationMessage(errors: SchemaError[], messages: Readonly<Record<string, string>> = {}): string {
  const error = errors[0];
  if (!error) return MSG.badRequest;
  const field = error.instancePath.slice(1).replaceAll('/', '.');
  const missing = error.keyword === 'required' ? [field, String(error.params.missingProperty)].filter(Boolean).join('.') : undefined;
  const typed = messages[missing ?? field];
  if (typed) return typed;
  if (missing) return `缺少参数 ${String(error.params.missingProperty)}`;
  if (error.keyword === 'additionalProperties') return `不支持的参数 ${String(error.params.additionalProperty)}`;
  if (field === '') return MSG.notAnObject;
  if (error.keyword === 'type') return `参数 ${field} 类型不正确`;
  return `参数 ${field} 的值无效`;
}

function failureOf(error: FastifyError, request: FastifyRequest): { code: number; msg: string } | undefined {
  if (error instanceof AppError) return { code: error.code, msg: error.msg };
  if (error.validation) {
    return { code: ErrorCode.badData, msg: validationMessage(error.validation as SchemaError[], request.routeOptions.config.messages) };
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { code: ErrorCode.badData, msg: MSG.tooLarge };
  if (error.code?.startsWith('FST_ERR_CTP_') || error instanceof SyntaxError) return { code: ErrorCode.badData, msg: MSG.notJson };
  if (error.statusCode !== undefined && error.statusCode < 500) return { code: ErrorCode.badData, msg: MSG.badRequest };
  // PostgreSQL's data exceptions (class 22): a value the database cannot take, such as a text with a NUL character
  if (typeof error.code === 'string' && /^22[0-9A-Z]{3}$/.test(error.code)) return { code: ErrorCode.badData, msg: MSG.badValue };
  return undefined;
}

/**
 * POST /api/<path> for every registered function. Every answer is `{ code, msg, ... }` with HTTP 200,
 * except internal faults (HTTP 500, details only in the log).
 */
export function apiRoutes(functions: Iterable<BackendFunction>, services: Services): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.decorateRequest('session', null);
    app.decorateRequest('tokenHash', undefined);

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const failure = failureOf(error, request);
      if (failure) return reply.code(200).send(failure);
      // the request body is never logged: it may hold passwords or codes
      request.log.error({ err: error, path: request.url }, 'function failed');
      return reply.code(500).send({ code: ErrorCode.failed, msg: MSG.internal });
    });
    const unknownPath = { code: ErrorCode.unknownPath, msg: MSG.unknownPath };
    app.setNotFoundHandler((_request, reply) => reply.code(200).send(unknownPath));
    // any other method or path below /api/ gets the same answer, before the client's files could claim it
    app.all('/*', async () => unknownPath);
    app.all('/', async () => unknownPath);

    for (const fn of functions) {
      const body = { ...fn.data, properties: { ...CallFields.properties, ...fn.data.properties }, additionalProperties: false };
      // failures go out through the same serializer, so every field but code and msg stays optional
      const response = { 200: Type.Object({ code: Type.Integer(), msg: Type.String(), ...Type.Partial(fn.reply).properties }) };
      app.post(`/${fn.path}`, {
        schema: { body, response },
        config: { messages: fn.messages },
        preValidation: (request, _reply, done) => {
          // a call without any body is a call with empty data
          if (request.body === undefined) request.body = {};
          // a throw here fails the call as done(error) would
          const lookup = authenticate(services.db, fn, request);
          if (lookup) lookup.then(() => done(), done);
          else done();
        },
        handler: async (request) => {
          const payload = await fn.handler({
            data: request.body,
            user: request.session?.user ?? null,
            token: request.session?.token,
            tokenHash: request.tokenHash,
            clientAddress: request.ip,
            ...services,
            log: request.log,
          });
          return { code: 0, msg: '', ...payload };
        },
      });
    }
  };
}
