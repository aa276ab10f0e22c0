import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode } from '#protocol/envelope';
import type { Db } from '#server/db/schema';
import type { MediaStore } from '#server/providers/mediaStore';
import { grantedKey } from './access.js';
import { MEDIA_PREFIX, readGrant } from './signedAddress.js';
import { mediaSigningKey } from './signingKey.js';

const SAFE_FILE = /^[A-Za-z0-9_-][A-Za-z0-9._/-]*$/;

/** GET /media/<token>/<file>: every request, ranges included, shows a valid grant its holder may use now. */
export function mediaRoutes({ db, media }: { db: Db; media: MediaStore }): FastifyPluginAsync {
  return async (app) => {
    await media.prepareRoutes?.(app);
    // one wildcard, not a parameter: a token is longer than the router allows a parameter to be
    app.get(`${MEDIA_PREFIX}*`, async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      const slash = rest.indexOf('/');
      const [token, file] = slash < 0 ? [rest, ''] : [rest.slice(0, slash), rest.slice(slash + 1)];
      const grant = readGrant(await mediaSigningKey(db), token);
      const key = grant && SAFE_FILE.test(file) && !file.includes('..') ? await grantedKey(db, grant, file) : undefined;
      if (!key) return reply.code(403).send({ code: ErrorCode.forbidden, msg: '无权访问' });
      // addresses are personal: nothing shared may keep a copy
      reply.header('Cache-Control', 'private, no-store');
      reply.header('X-Content-Type-Options', 'nosniff');
      return media.send(reply, key);
    });
  };
}
