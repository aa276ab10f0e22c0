import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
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
export const PUBLIC_PICTURE = /\.(svg|webp|png|jpe?g|gif)$/i;

/** Stored files are data, never pages: an SVG opened directly must not run script. */
export const STORED_FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/** Keys are made of plain name segments: no "..", no absolute paths, no hidden files. */
export function isSafeKey(key: string): boolean {
  return key.length <= 200 && key.split('/').every((s) => SEGMENT.test(s) && !s.includes('..'));
}

export function assertSafeKey(key: string): void {
  if (!isSafeKey(key)) throw new Error(`unsafe file key: ${JSON.stringify(key)}`);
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
      // loaded here: the settings name this module's storages, and read them before the server loads
      const { default: fastifyStatic } = await import('@fastify/static');
      await app.register(fastifyStatic, {
        root: base,
        prefix: FILES_PREFIX,
        decorateReply: false,
        index: false,
        dotfiles: 'deny',
        allowedPath: (path) => PUBLIC_PICTURE.test(path),
        setHeaders(res) {
          for (const [name, value] of Object.entries(STORED_FILE_HEADERS)) res.setHeader(name, value);
        },
      });
    },
  };
}
