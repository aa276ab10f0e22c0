/*
 * Turns an upload request into a stored picture: it checks the token, reads the one file into
 * memory, re-encodes it, saves it and answers with its addresses. Expected refusals become a code
 * and message in the body, while other errors are rethrown to Fastify. The login check comes
 * first, so a request without a login is answered before its file is buffered.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode } from '#protocol/envelope';
import { UPLOAD_PICTURE_PATH, type UploadedPicture } from '#protocol/uploads';
import { checkToken } from '#server/accounts/tokens';
import type { Services } from '#server/http';
import { PICTURE_LIMITS, PictureRefused, reencodePicture } from './pictures.js';
import { storePicture } from './store.js';

export const UPLOAD_PATH = `/${UPLOAD_PICTURE_PATH}`;

/**
 * Captures one token without spaces, the scheme in any case: "bearer abc" gives abc, while "Bearer
 * a b" does not match and counts as not logged in.
 */
const BEARER = /^Bearer\s+(\S+)$/i;

/**
 * POST /api/upload/picture: one multipart file field from a signed-in user. Answers
 * `{ code, msg, data: { _id, url, thumb } }` like the functions do.
 */
export function uploadRoutes({ db, providers }: Services): FastifyPluginAsync {
  return async (app) => {
    await app.register(fastifyMultipart, { limits: { files: 1, fileSize: PICTURE_LIMITS.maxBytes, fields: 0, parts: 2 } });
    app.post(UPLOAD_PATH, async (request, reply) => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const check = token ? await checkToken(db, token) : undefined;
      if (!check || !('user' in check)) return reply.send({ code: ErrorCode.notLoggedIn, msg: '请先登录' });
      if (!request.isMultipart()) return reply.send({ code: ErrorCode.badData, msg: '请选择图片' });

      const file = await request.file();
      if (!file) return reply.send({ code: ErrorCode.badData, msg: '请选择图片' });
      let bytes: Buffer;
      try {
        // Throws once the file passes fileSize: 10,485,760 bytes still fit, one more does not.
        bytes = await file.toBuffer();
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError)
          return reply.send({ code: ErrorCode.badData, msg: '图片不能超过10MB' });
        throw error;
      }
      try {
        const picture = await reencodePicture(bytes);
        return reply.send({
          code: 0,
          msg: '',
          data: (await storePicture(db, providers.files, check.user._id, picture)) satisfies UploadedPicture,
        });
      } catch (error) {
        // storePicture runs in the same try, so the class check keeps a storage or database
        // failure from being reported as a bad picture.
        if (error instanceof PictureRefused) return reply.send({ code: ErrorCode.badData, msg: error.message });
        throw error;
      }
    });
  };
}
