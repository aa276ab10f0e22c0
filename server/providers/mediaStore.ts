import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { assertSafeKey } from './fileStorage.js';

/** Lesson media and handouts: served only through signed addresses. */
export interface MediaStore {
  /** writes one file under `key` */
  save(key: string, body: Uint8Array): Promise<void>;
  /** copies a local folder (a packaged lesson) in under `key` */
  copyFolder(from: string, key: string): Promise<void>;
  /** the file's bytes; undefined when it is missing */
  read(key: string): Promise<Uint8Array | undefined>;
  remove(key: string): Promise<void>;
  /** readies the media routes for `send`, when the store needs that */
  prepareRoutes?(app: FastifyInstance): Promise<void>;
  /** answers with the file `key`, byte ranges included */
  send(reply: FastifyReply, key: string): Promise<FastifyReply>;
}

/** The media store on this machine's disk under `root`. */
export function mediaStore(root: string): MediaStore {
  const base = resolve(root);
  const pathOf = (key: string) => {
    assertSafeKey(key);
    return join(base, key);
  };
  return {
    async save(key, body) {
      const target = pathOf(key);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, body);
    },
    async copyFolder(from, key) {
      await cp(from, pathOf(key), { recursive: true });
    },
    async read(key) {
      const target = pathOf(key);
      return readFile(target).catch(() => undefined);
    },
    async remove(key) {
      await rm(pathOf(key), { recursive: true, force: true });
    },
    async prepareRoutes(app) {
      // the routes are set up before the seed writes the first media
      await mkdir(base, { recursive: true });
      await app.register(fastifyStatic, { root: base, serve: false, index: false, dotfiles: 'deny', cacheControl: false });
    },
    send: async (reply, key) => reply.sendFile(key),
  };
}
