/*
 * Exercises the disk storage against a real temporary folder and a Fastify app that is injected
 * into without listening, so both the written bytes and the HTTP answers are checked. The cases
 * build their storages over the same `files` folder, and what one saves is still on disk for the
 * next. Two separate rules are covered: which keys `save` accepts, and which saved files the
 * routes hand out.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diskFileStorage } from './fileStorage.js';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'files-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('disk file storage', () => {
  it('saves under its folder and answers the address it serves the file at', async () => {
    const files = diskFileStorage(join(root, 'files'));
    expect(await files.save('covers/a-1.svg', '<svg/>')).toBe('/files/covers/a-1.svg');
    expect(await readFile(join(root, 'files', 'covers', 'a-1.svg'), 'utf8')).toBe('<svg/>');

    const app = Fastify();
    // `routes` is optional in the interface, but the disk storage supplies it, hence the
    // assertion.
    await app.register(files.routes!);
    const res = await app.inject({ method: 'GET', url: '/files/covers/a-1.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // nothing outside the folder, no folder listings
    for (const url of ['/files/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/files/..%2f..%2f..%2f..%2fetc%2fpasswd', '/files/covers/']) {
      const res = await app.inject({ method: 'GET', url });
      // Only a lower bound, since the addresses may be refused with different codes; the body
      // check then shows that neither file contents nor a folder listing came back.
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body, url).not.toMatch(/root:|a-1\.svg/);
    }
    await app.close();
  });

  it('serves only pictures: a lesson video or a handout saved there stays unreachable, ranges included', async () => {
    const files = diskFileStorage(join(root, 'files'));
    const app = Fastify();
    await app.register(files.routes!);
    for (const key of ['seed/lessons/a.mp4', 'seed/handouts/b.pdf', 'lessons/c/full/index.m3u8', 'cover.webp', 'cover.PNG'])
      await files.save(key, 'x');
    const status = async (url: string, headers: Record<string, string> = {}) => (await app.inject({ method: 'GET', url, headers })).statusCode;
    expect(await status('/files/seed/lessons/a.mp4')).toBe(404);
    // A range takes its own path to a 206 answer, so the refusal is checked for it as well.
    expect(await status('/files/seed/lessons/a.mp4', { range: 'bytes=0-0' })).toBe(404);
    expect(await status('/files/seed/handouts/b.pdf')).toBe(404);
    expect(await status('/files/lessons/c/full/index.m3u8')).toBe(404);
    expect(await status('/files/cover.webp')).toBe(200);
    expect(await status('/files/cover.PNG')).toBe(200);
    await app.close();
  });

  // Keys are judged segment by segment: `a//b.txt` splits into `a`, an empty segment and `b.txt`,
  // and the empty one fails the pattern, as does the one before the slash of `/etc/passwd`.
  it.each(['../escape.txt', 'a/../../b.txt', '/etc/passwd', '.hidden', 'a//b.txt', 'a\\b.txt', 'covers/x y.svg', ''])(
    'refuses the key %j',
    async (key) => {
      await expect(diskFileStorage(join(root, 'files')).save(key, 'x')).rejects.toThrow('unsafe file key');
    },
  );
});
