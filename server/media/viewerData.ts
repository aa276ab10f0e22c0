import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** Where pdf.js finds its data on this server; the handout viewer names these addresses. */
export const VIEWER_DATA_PREFIX = '/pdfjs/';

// character maps (CJK text in documents without an embedded font), the standard fonts and the image decoders
export const VIEWER_DATA_FOLDERS = ['cmaps', 'standard_fonts', 'wasm'] as const;

const pdfjsRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/** GET /pdfjs/<folder>/<file>: pdf.js's own data files, from the installed pdfjs-dist. */
export const viewerDataRoutes: FastifyPluginAsync = async (app) => {
  for (const [index, folder] of VIEWER_DATA_FOLDERS.entries()) {
    await app.register(fastifyStatic, {
      root: join(pdfjsRoot, folder),
      prefix: `${VIEWER_DATA_PREFIX}${folder}/`,
      decorateReply: index === 0,
      index: false,
      dotfiles: 'deny',
      cacheControl: false,
      // the files change only with the pdfjs-dist version
      setHeaders(res) {
        res.setHeader('Cache-Control', 'public, max-age=86400');
      },
    });
  }
};
