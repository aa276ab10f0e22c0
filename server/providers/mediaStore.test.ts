/*
 * Runs the same checks against the disk store and the bucket store, so that either can stand in
 * for the other. A small package is written to a temporary folder once, each store copies it in,
 * and the results are read back over HTTP through a catch-all route that hands the key to `send`.
 * The tests of one store share its contents, so each uses keys of its own.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalS3 } from '#server/testing/localS3';
import { mediaStore, type MediaStore } from './mediaStore.js';
import { objectMediaStore } from './objectMediaStore.js';
import { objectStore, openBucket } from './objectStorage.js';

interface Opened {
  media: MediaStore;
  close(): Promise<void>;
}

let work: string;
/** a packaged lesson as the packager leaves it on this machine */
let packaged: string;
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'media-store-'));
  packaged = join(work, 'package');
  await mkdir(join(packaged, 'full', '90p'), { recursive: true });
  await writeFile(join(packaged, 'full', 'index.m3u8'), '#EXTM3U\n90p/index.m3u8\n');
  // Ten bytes whose values equal their offsets, so a range's body shows exactly which bytes were
  // sent.
  await writeFile(join(packaged, 'full', '90p', 'media.mp4'), Buffer.from('0123456789'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

/**
 * Openers, not opened stores: this table is built while tests are collected, before `beforeAll`
 * has set `work`.
 */
const stores: [string, () => Promise<Opened>][] = [
  ['on disk', async () => ({ media: mediaStore(join(work, 'media')), close: async () => {} })],
  [
    'in an S3 bucket',
    async () => {
      const s3 = await startLocalS3();
      return {
        media: objectMediaStore(objectStore(openBucket(s3.settings), 'media/')),
        close: () => s3.stop(),
      };
    },
  ],
];

describe.each(stores)('media store %s', (_where, open) => {
  let opened: Opened;
  let app: FastifyInstance;
  beforeAll(async () => {
    opened = await open();
    app = Fastify();
    await app.register(async (scope) => {
      // The disk store registers the static plugin here, which gives replies the `sendFile` its
      // `send` calls; the bucket store has no such step.
      await opened.media.prepareRoutes?.(scope);
      scope.get('/read/*', (request, reply) => opened.media.send(reply, (request.params as { '*': string })['*']));
    });
  });
  afterAll(async () => {
    await app.close();
    await opened.close();
  });
  const read = (key: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `/read/${key}`, headers });

  it('serves a copied package file by file, byte ranges included', async () => {
    await opened.media.copyFolder(packaged, 'lessons/a');
    const playlist = await read('lessons/a/full/index.m3u8');
    expect(playlist.statusCode).toBe(200);
    expect(playlist.body).toBe('#EXTM3U\n90p/index.m3u8\n');
    // Both ends of a range count: 2-5 is four bytes of the ten.
    const part = await read('lessons/a/full/90p/media.mp4', { range: 'bytes=2-5' });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('2345');
    expect(part.headers['content-range']).toBe('bytes 2-5/10');
    expect(part.headers['content-type']).toContain('video/mp4');
    // The last offset is 9, so a range starting at 20 has nothing to answer with.
    expect((await read('lessons/a/full/90p/media.mp4', { range: 'bytes=20-30' })).statusCode).toBe(416);
  });

  it('removes a package whole and a single file, and leaves their neighbours', async () => {
    await opened.media.copyFolder(packaged, 'lessons/b');
    // "lessons/bb" begins with "lessons/b", so a bucket removal that matched the prefix without
    // its closing slash would take this package too.
    await opened.media.copyFolder(packaged, 'lessons/bb');
    await opened.media.save('handouts/c.pdf', Buffer.from('%PDF-1.4'));
    await opened.media.save('handouts/d.pdf', Buffer.from('%PDF-1.7'));
    await opened.media.remove('lessons/b');
    await opened.media.remove('handouts/c.pdf');
    expect((await read('lessons/b/full/index.m3u8')).statusCode).toBe(404);
    expect((await read('lessons/b/full/90p/media.mp4')).statusCode).toBe(404);
    expect((await read('handouts/c.pdf')).statusCode).toBe(404);
    expect(await opened.media.read('handouts/c.pdf')).toBeUndefined();
    expect(Buffer.from((await opened.media.read('handouts/d.pdf'))!).toString()).toBe('%PDF-1.7');
    expect((await read('lessons/bb/full/index.m3u8')).statusCode).toBe(200);
    const kept = await read('handouts/d.pdf');
    expect([kept.statusCode, kept.body, kept.headers['content-type']]).toEqual([200, '%PDF-1.7', 'application/pdf']);
  });

  // The first two hold a ".." segment; "/etc" splits into an empty first segment, which the key
  // pattern refuses as well.
  it.each(['../escape', 'lessons/../../x', '/etc'])('refuses the key %j', async (key) => {
    await expect(opened.media.save(key, Buffer.from('x'))).rejects.toThrow('unsafe file key');
    await expect(opened.media.copyFolder(packaged, key)).rejects.toThrow('unsafe file key');
    await expect(opened.media.remove(key)).rejects.toThrow('unsafe file key');
    await expect(opened.media.read(key)).rejects.toThrow('unsafe file key');
  });
});
