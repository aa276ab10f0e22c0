/*
 * Runs seeding, uploads and lesson playback against a local S3 server, with requests injected into
 * two servers instead of sent over a network. Logins, uploads and detail calls go to the first
 * server, and the addresses it answers are then fetched from the second. The tests share one
 * database and bucket, and the last one ends the purchases of its course, so a test that needs a
 * running purchase has to come before it.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openReadyDatabase } from '#server/seed/openReadyDatabase';
import type { Db } from '#server/db/schema';
import { buildServer } from '#server/main';
import { createProviders } from '#server/providers/index';
import { loadSettings, type Settings } from '#server/settings';
import { courseIdOf, OWNED } from '#server/testing/demoCourses';
import { renditionRequests, statusesOf } from '#server/testing/hlsPlaylists';
import { startLocalS3, type LocalS3 } from '#server/testing/localS3';

// Two server hosts on one database and one bucket, nothing on either's disk: what one stores, the other serves.
let s3: LocalS3;
let dataDir: string;
let settings: Settings;
let db: Db;
let first: FastifyInstance;
let second: FastifyInstance;

beforeAll(async () => {
  s3 = await startLocalS3();
  dataDir = await mkdtemp(join(tmpdir(), 'object-host-'));
  const { s3Bucket, s3Endpoint, s3AccessKeyId, s3SecretAccessKey } = s3.settings;
  // DATA_DIR still points at a real temporary folder, which lets the first test see whether
  // anything was written there.
  settings = loadSettings({
    LOG_LEVEL: 'silent',
    DATA_DIR: dataDir,
    CLIENT_DIR: join(dataDir, 'no-client'),
    FILE_STORAGE: 's3',
    S3_BUCKET: s3Bucket,
    S3_ENDPOINT: s3Endpoint,
    S3_ACCESS_KEY_ID: s3AccessKeyId,
    S3_SECRET_ACCESS_KEY: s3SecretAccessKey,
    S3_FORCE_PATH_STYLE: 'true',
  });
  // the seed writes the demo's pictures, lessons and handouts into the bucket
  db = await openReadyDatabase(settings, createProviders(settings));
  // A database passed as db is neither seeded nor closed by buildServer, so both servers can share
  // it. Each gets its own providers, leaving the database and the bucket as what they have in
  // common.
  first = await buildServer(settings, { db, providers: createProviders(settings) });
  second = await buildServer(settings, { db, providers: createProviders(settings) });
}, 120_000);

// The servers close before the database and bucket they use. The optional calls matter when the
// setup fails halfway: the later variables are then still unset.
afterAll(async () => {
  await first?.close();
  await second?.close();
  await db?.destroy();
  await s3?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Answers only the parsed body, without checking the status, so a refused call shows up as missing
 * fields where the result is read.
 */
const call = async (app: FastifyInstance, path: string, payload: object, token?: string) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      payload,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
  ).json();

const demoLogin = async () =>
  (await call(first, 'user/pub/login', { username: settings.demoMobile, password: settings.demoPassword, agreement: true })).token as string;

function multipart(body: Buffer) {
  const boundary = '----test' + Math.random().toString(16).slice(2);
  // The picture stays a Buffer, since passing it through a string would corrupt its bytes. The
  // line break before the closing boundary belongs to the boundary and not to the file.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('files on object storage', () => {
  it('keeps nothing on the local disk', () => {
    expect(existsSync(join(dataDir, 'files'))).toBe(false);
    expect(existsSync(join(dataDir, 'media'))).toBe(false);
  });

  it("serves the seed's covers and one host's uploads from the other host", async () => {
    const course = await db.selectFrom('courses').select('thumb').where('title', '=', OWNED).executeTakeFirstOrThrow();
    const cover = await second.inject({ method: 'GET', url: course.thumb });
    expect([cover.statusCode, cover.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(cover.body).toMatch(/^<svg/);
    // An SVG opened on its own is a document that may carry script; the sandbox directive keeps
    // the browser from running it.
    expect(cover.headers['content-security-policy']).toContain('sandbox');

    const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#36c' } })
      .png()
      .toBuffer();
    const { payload, headers } = multipart(picture);
    const uploaded = await first.inject({
      method: 'POST',
      url: '/api/upload/picture',
      payload,
      headers: { ...headers, authorization: `Bearer ${await demoLogin()}` },
    });
    const { url, thumb } = uploaded.json().data as { url: string; thumb: string };
    // The PNG sent to the first server must come back from the second as WebP, at its own width of
    // 800 and as a thumbnail 360 wide.
    for (const [address, width] of [
      [url, 800],
      [thumb, 360],
    ] as const) {
      const res = await second.inject({ method: 'GET', url: address });
      expect(res.statusCode, address).toBe(200);
      expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width });
    }
  });

  it("streams a buyer's lesson and handout from the other host, ranges included, while the purchase runs", async () => {
    const token = await demoLogin();
    const courseId = await courseIdOf(db, OWNED);
    const lesson = await db
      .selectFrom('course_lessons')
      .select('_id')
      .where('course_id', '=', courseId)
      .where('media', '<>', '')
      .orderBy('sort')
      .executeTakeFirstOrThrow();
    const video = await call(
      first,
      'client/course/pub/video_detail',
      { course_id: courseId, video_id: lesson._id, need_user_info: true },
      token,
    );
    const requests = await renditionRequests(second, video.data.video.url);
    const ranged = requests.filter((r) => r.range);
    // The packager keeps a rendition's segments in a single file, so players fetch them as byte
    // ranges; without this check the statuses below could match with no range tried.
    expect(ranged.length).toBeGreaterThan(1);
    expect(await statusesOf(second, requests)).toEqual(requests.map((r) => (r.range ? 206 : 200)));
    const [from, to] = ranged[0]!.range!.slice('bytes='.length).split('-').map(Number) as [number, number];
    const segment = await second.inject({ method: 'GET', url: ranged[0]!.url, headers: { range: ranged[0]!.range! } });
    // Both ends of a byte range are inclusive: bytes=0-999 splits into 0 and 999 and stands for
    // 1000 bytes.
    expect(segment.rawPayload.length).toBe(to - from + 1);

    const detail = await call(first, 'client/course/pub/detail', { _id: courseId, need_user_info: true }, token);
    const handout = (detail.data.test as { word?: { url: string } }[]).find((chapter) => chapter.word?.url)!.word!.url;
    const pdf = await second.inject({ method: 'GET', url: handout, headers: { range: 'bytes=0-4' } });
    // Bytes 0 to 4 are five bytes, exactly the signature that opens a PDF.
    expect([pdf.statusCode, pdf.body]).toEqual([206, '%PDF-']);

    // the grant is checked before the bucket is asked
    await db
      .updateTable('course_purchases')
      .set({ expires_at: Date.now() - 1000 })
      .where('course_id', '=', courseId)
      .execute();
    // These are the same addresses that answered 200 and 206 above. The purchase is looked up
    // again at every request, so an expiry one second in the past refuses playlists and segments
    // alike.
    expect(await statusesOf(second, requests)).toEqual(requests.map(() => 403));
    expect((await second.inject({ method: 'GET', url: handout })).statusCode).toBe(403);
  });
});
