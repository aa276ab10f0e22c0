import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FRAMED_PAGE_CSP } from '#server/securityHeaders';

const HASHED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * The built client: the `.br` / `.gz` copy the build wrote when Accept-Encoding allows it (br
 * first), the file itself otherwise. Built assets carry a content hash in their names and are kept
 * a year; everything else (index.html) is revalidated against its ETag on every load.
 */
export async function clientFileRoutes(app: FastifyInstance, clientDir: string): Promise<void> {
  if (!existsSync(join(clientDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', path.includes('/assets/') ? HASHED : REVALIDATE);
      // the same address answers differently by encoding: caches must keep them apart
      res.setHeader('Vary', 'Accept-Encoding');
      // the handout viewer is a page the app frames
      if (path.includes('/hybrid/html/web/')) res.setHeader('Content-Security-Policy', FRAMED_PAGE_CSP);
    },
  });
}
