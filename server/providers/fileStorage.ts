import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** Where pictures and other files live; each saved file gets an address the client can fetch. */
export interface FileStorage {
  /** `key` is a relative path such as "covers/ab12.svg"; answers the file's public address */
  save(key: string, body: string | Uint8Array): Promise<string>;
  /** routes that serve the files from this process, when the storage needs them */
  routes?: FastifyPluginAsync;
}

export const FILES_PREFIX = '/files/';

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** What /files/ serves: public pictures only; lesson media and handouts go through signed addresses. */
const PUBLIC_PICTURE = /\.(svg|webp|png|jpe?g|gif)$/i;

/** Keys are made of plain name segments: no "..", no absolute paths, no hidden files. */
export function assertSafeKey(key: string): void {
  const segments = key.split('/');
  if (key.length > 200 || segments.some((s) => !SEGMENT.test(s) || s.includes('..'))) {
    throw new Error(`unsafe file key: ${JSON.stringify(key)}`);
  }
}

/** Files on this machine's disk under `root`, served at /files/. */
export function diskFileStorage(root: string): FileStorage {
  const base = resolve(root);
  return {
    async save(key, body) {
      assertSafeKey(key);
      const target = join(base, key);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, body);
      return FILES_PREFIX + key;
    },
    async routes(app) {
      await mkdir(base, { recursive: true });
      await app.register(fastifyStatic, {
        root: base,
        prefix: FILES_PREFIX,
        decorateReply: false,
        index: false,
        dotfiles: 'deny',
        allowedPath: (path) => PUBLIC_PICTURE.test(path),
        // stored files are data, never pages: an SVG opened directly must not run script
        setHeaders(res) {
          res.setHeader('X-Content-Type-Options', 'nosniff');
          res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
        },
      });
    },
  };
}
