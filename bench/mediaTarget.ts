// The server under media load, in a process of its own. Started by bench/media.ts; answers the addresses over IPC
// and stops on "stop".
import { join } from 'node:path';
import { openReadyDatabase } from '#server/seed/openReadyDatabase';
import { buildServer } from '#server/main';
import { createProviders } from '#server/providers/index';
import { loadSettings } from '#server/settings';

/**
 * Boots the server on a free local port, logs in as the demo learner and follows one purchased
 * lesson from its detail answer through the master playlist to a variant playlist. The first byte
 * range found there, and a public file built from the same bytes, become the two addresses
 * reported. Each step needs the previous one's answer, and a failed lookup ends the process before
 * anything is sent.
 */
export interface MediaTargetReady {
  /** a byte range of a lesson's segment through its signed address */
  signedUrl: string;
  /** a public picture of the same size at /files/ */
  publicUrl: string;
  /**
   * Inclusive at both ends: length 5000 at offset 700 gives bytes=700-5699.
   */
  range: string;
}

const dataDir = process.env.BENCH_DATA_DIR!;
const settings = loadSettings({ PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'silent', DATA_DIR: dataDir, CLIENT_DIR: join(dataDir, 'none') });
const providers = createProviders(settings);
const db = await openReadyDatabase(settings, providers);
const app = await buildServer(settings, { db, providers });
const base = await app.listen({ port: 0, host: '127.0.0.1' });

const login = (
  await app.inject({ method: 'POST', url: '/api/user/pub/login', payload: { username: settings.demoMobile, password: settings.demoPassword } })
).json();
const learner = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirstOrThrow();
const lesson = await db
  .selectFrom('course_lessons')
  .innerJoin('course_purchases', 'course_purchases.course_id', 'course_lessons.course_id')
  .select(['course_lessons._id', 'course_lessons.course_id'])
  .where('course_purchases.user_id', '=', learner._id)
  .where('course_purchases.expires_at', '>', Date.now())
  .where('course_lessons.media', '<>', '')
  .executeTakeFirstOrThrow();
const detail = await app.inject({
  method: 'POST',
  url: '/api/client/course/pub/video_detail',
  headers: { authorization: `Bearer ${login.token}` },
  payload: { course_id: lesson.course_id, video_id: lesson._id, need_user_info: true },
});
const master: string = detail.json().data.video.url;
const variant = (await app.inject({ method: 'GET', url: master })).body.split('\n').find((l) => l && !l.startsWith('#'))!;
const variantUrl = new URL(variant, `http://host${master}`).pathname;
const playlist = (await app.inject({ method: 'GET', url: variantUrl })).body;
const [, length, offset] = /#EXT-X-BYTERANGE:(\d+)@(\d+)/.exec(playlist)!.map(Number) as [number, number, number];
const segmentPath = new URL('media.mp4', `http://host${variantUrl}`).pathname;
// the same bytes up to the segment's end, read through its own address from wherever the store keeps it
const head = await app.inject({ method: 'GET', url: segmentPath, headers: { range: `bytes=0-${offset + length - 1}` } });
const publicPath = await providers.files.save('bench/segment.webp', head.rawPayload);

const ready: MediaTargetReady = {
  signedUrl: `${base}${segmentPath}`,
  publicUrl: `${base}${publicPath}`,
  range: `bytes=${offset}-${offset + length - 1}`,
};
process.send!(ready);

process.on('message', (message) => {
  // The server closes before the database it queries.
  if (message === 'stop') void app.close().then(() => db.destroy().then(() => process.exit(0)));
});
