import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalS3 } from '#server/testing/localS3';
import { diskFileStorage, type FileStorage } from './fileStorage.js';
import { objectFileStorage } from './objectFileStorage.js';
import { objectStore, openBucket } from './objectStorage.js';

interface Opened {
  files: FileStorage;
  close(): Promise<void>;
}

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'files-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

const storages: [string, () => Promise<Opened>][] = [
  ['on disk', async () => ({ files: diskFileStorage(join(root, 'files')), close: async () => {} })],
  [
    'in an S3 bucket',
    async () => {
      const s3 = await startLocalS3();
      return {
        files: objectFileStorage(objectStore(openBucket(s3.settings), 'files/')),
        close: () => s3.stop(),
      };
    },
  ],
];

describe.each(storages)('file storage %s', (_where, open) => {
  let opened: Opened;
  let app: FastifyInstance;
  beforeAll(async () => {
    opened = await open();
    app = Fastify();
    await app.register(opened.files.routes!);
  });
  afterAll(async () => {
    await app.close();
    await opened.close();
  });
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  it('answers the address it serves a saved file at, as data that runs no script', async () => {
    expect(await opened.files.save('covers/a-1.svg', '<svg/>')).toBe('/files/covers/a-1.svg');
    const res = await get('/files/covers/a-1.svg');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<svg/>');
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['cache-control']).toBe('public, max-age=0');
    // a saved file replaced keeps its address and shows the new bytes; a kept copy is revalidated
    await opened.files.save('covers/a-1.svg', '<svg id="b"/>');
    const again = await get('/files/covers/a-1.svg');
    expect(again.body).toBe('<svg id="b"/>');
    expect((await get('/files/covers/a-1.svg', { 'if-none-match': String(again.headers.etag) })).statusCode).toBe(304);
  });

  it('serves nothing outside its files, no folder listings and nothing never saved', async () => {
    await opened.files.save('covers/a-2.svg', '<svg/>');
    for (const url of [
      '/files/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/files/..%2f..%2f..%2f..%2fetc%2fpasswd',
      '/files/covers/',
      '/files/covers/missing.svg',
    ]) {
      const res = await get(url);
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body, url).not.toMatch(/root:|a-2\.svg/);
    }
  });

  it('serves only pictures: a lesson video or a handout saved there stays unreachable, ranges included', async () => {
    for (const key of ['seed/lessons/a.mp4', 'seed/handouts/b.pdf', 'lessons/c/full/index.m3u8', 'cover.webp', 'cover.PNG'])
      await opened.files.save(key, 'x');
    const status = async (url: string, headers: Record<string, string> = {}) => (await get(url, headers)).statusCode;
    expect(await status('/files/seed/lessons/a.mp4')).toBe(404);
    expect(await status('/files/seed/lessons/a.mp4', { range: 'bytes=0-0' })).toBe(404);
    expect(await status('/files/seed/handouts/b.pdf')).toBe(404);
    expect(await status('/files/lessons/c/full/index.m3u8')).toBe(404);
    expect(await status('/files/cover.webp')).toBe(200);
    expect(await status('/files/cover.PNG')).toBe(200);
  });

  it.each(['../escape.txt', 'a/../../b.txt', '/etc/passwd', '.hidden', 'a//b.txt', 'a\\b.txt', 'covers/x y.svg', ''])(
    'refuses the key %j',
    async (key) => {
      await expect(opened.files.save(key, 'x')).rejects.toThrow('unsafe file key');
    },
  );
});

describe('disk file storage', () => {
  it('keeps a saved file under its folder', async () => {
    await diskFileStorage(join(root, 'files')).save('covers/a-3.svg', '<svg/>');
    expect(await readFile(join(root, 'files', 'covers', 'a-3.svg'), 'utf8')).toBe('<svg/>');
  });
});
