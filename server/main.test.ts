/*
 * Builds the whole server twice over one data folder and checks it with injected requests, so no
 * port is opened. The setup writes a minimal client into a temporary folder, and the settings
 * place the database's data beside it. What the first server stores reaches the second only
 * through that folder, so the first must be closed before the second is built.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from './main.js';
import { loadSettings } from './settings.js';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'learning-main-'));
  await mkdir(join(dir, 'client', 'assets'), { recursive: true });
  await writeFile(join(dir, 'client', 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dir, 'client', 'assets', 'index-abc123.js'), 'console.log(1)');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * A function, because `dir` has no value until `beforeAll` has run; both calls then name the same
 * data folder.
 */
const settings = () => loadSettings({ LOG_LEVEL: 'silent', DATA_DIR: join(dir, 'data'), CLIENT_DIR: join(dir, 'client') });
/**
 * A page of 50 leaves room beyond the 9 rows expected, so rows doubled by a second seeding can
 * show in the count.
 */
const count = async (app: Awaited<ReturnType<typeof buildServer>>, path: string) =>
  (await app.inject({ method: 'POST', url: `/api/${path}`, payload: { pageIndex: 1, pageSize: 50 } })).json().rows.length;

it('serves the client and the API on one port, and keeps a data folder across restarts without seeding twice', async () => {
  const first = await buildServer(settings());
  const page = await first.inject({ method: 'GET', url: '/' });
  expect(page.body).toContain('<title>app</title>');
  expect(page.headers['cache-control']).toBe('no-cache');
  const asset = await first.inject({ method: 'GET', url: '/assets/index-abc123.js' });
  expect(asset.headers['cache-control']).toContain('immutable');
  expect(await count(first, 'client/course/pub/recommend_course')).toBe(9);

  const login = (
    await first.inject({ method: 'POST', url: '/api/user/pub/login', payload: { username: '13800000000', password: 'demo123456' } })
  ).json();
  await first.inject({
    method: 'POST',
    url: '/api/user/kh/updateUser',
    payload: { nickname: '重启之前' },
    headers: { authorization: `Bearer ${login.token}` },
  });
  // The server opened this database itself, so closing the app closes it too and leaves the folder
  // free for the next one.
  await first.close();

  const second = await buildServer(settings());
  expect(await count(second, 'client/course/pub/recommend_course')).toBe(9);
  // The token comes from the first server, so this answer also shows that a login outlives the
  // restart.
  const me = await second.inject({
    method: 'POST',
    url: '/api/user/kh/getMyUserInfo',
    payload: {},
    headers: { authorization: `Bearer ${login.token}` },
  });
  expect(me.json().userInfo.nickname).toBe('重启之前');
  await second.close();
  // two embedded databases made and filled on disk: slow on a busy machine
}, 120_000);
