// The servers under load, in a process of their own so the load generator does not share their thread.
// Started by bench/server.ts; answers the addresses over IPC and stops on "stop".
// BENCH_COURSES: that many generated courses join the seed's catalogue before the load.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import Fastify from 'fastify';
import pg from 'pg';
import { hashSecret } from '#server/accounts/passwords';
import { openReadyDatabase } from '#server/seed/openReadyDatabase';
import { buildServer } from '#server/main';
import { createProviders } from '#server/providers/index';
import { newId } from '#server/records';
import { loadSettings } from '#server/settings';
import { addGeneratedCourses } from './catalogueData.js';

export interface TargetReady {
  routeUrl: string;
  bareUrl: string;
  /** the request both servers get */
  body: string;
  token: string;
  /** size of the route's answer, which the bare route answers too */
  bytes: number;
  /** the benchmark's database on the PostgreSQL server, which further targets join (BENCH_JOIN_DATABASE) */
  databaseName?: string;
  /** a stored picture of FILE_BYTES (its bytes random: only their size matters here) */
  fileUrl: string;
  loginUrl: string;
  /** accounts that log in by FLOOD_PASSWORD, each from an address of its own (X-Forwarded-For) */
  floodAccounts: string[];
  floodPassword: string;
  /** "client/course/pub/search-result" for a word of one of the seed's titles */
  search: { url: string; body: string };
}

const FILE_BYTES = 64 * 1024;
const FLOOD_ACCOUNTS = 32;

const dataDir = process.env.BENCH_DATA_DIR!;
const serverUrl = process.env.DATABASE_URL;

async function withAdmin(sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(sql);
  await admin.end();
}

// on PostgreSQL a database of its own, dropped afterwards by the target that made it
const joined = process.env.BENCH_JOIN_DATABASE || undefined;
let databaseUrl: string | undefined;
let databaseName: string | undefined;
if (serverUrl) {
  databaseName = joined ?? `bench_${randomBytes(4).toString('hex')}`;
  if (!joined) await withAdmin(`create database ${databaseName}`);
  const url = new URL(serverUrl);
  url.pathname = `/${databaseName}`;
  databaseUrl = url.toString();
}

const settings = loadSettings({
  PORT: '0',
  HOST: '127.0.0.1',
  LOG_LEVEL: 'silent',
  DATA_DIR: dataDir,
  CLIENT_DIR: join(dataDir, 'no-client'),
  DATABASE_URL: databaseUrl,
  // the login flood comes from many client addresses
  TRUSTED_PROXIES: '127.0.0.1',
});
const providers = createProviders(settings);
const db = await openReadyDatabase(settings, providers);
if (process.env.BENCH_COURSES) await addGeneratedCourses(db, Number(process.env.BENCH_COURSES));
const app = await buildServer(settings, { db, providers });
const routeBase = await app.listen({ port: 0, host: '127.0.0.1' });

const login = (
  await app.inject({ method: 'POST', url: '/api/user/pub/login', payload: { username: settings.demoMobile, password: settings.demoPassword } })
).json();
const category = await db.selectFrom('categories').select('_id').where('name', '=', '建筑工程').executeTakeFirstOrThrow();
// what the home screen sends with a category chosen and a learner logged in
const body = JSON.stringify({
  pageIndex: 1,
  pageSize: 10,
  is_rec: 1,
  type: 1,
  category_id: category._id,
  need_user_info: true,
  platform: 'h5',
  runtime: 'APP',
  is_ios: false,
});
const answer = await app.inject({
  method: 'POST',
  url: '/api/client/course/pub/recommend_course',
  payload: body,
  headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
});
if (answer.json().code !== 0) throw new Error(`the benchmark request fails: ${answer.body}`);

const floodPassword = 'flood-pass-1';
const floodAccounts = Array.from({ length: FLOOD_ACCOUNTS }, (_, i) => `flood_${i}`);
const floodHash = await hashSecret(floodPassword);
await db
  .insertInto('users')
  .values(floodAccounts.map((username) => ({ _id: newId(), username, nickname: username, password_hash: floodHash, _add_time: Date.now() })))
  .onConflict((oc) => oc.column('username').doNothing())
  .execute();
const fileAddress = await providers.files.save(`bench/${randomBytes(4).toString('hex')}.jpg`, randomBytes(FILE_BYTES));
// what the search screen sends for a word found in one title of the seed and none of the generated ones
const searchBody = JSON.stringify({
  pageIndex: 1,
  pageSize: 10,
  category_id: '',
  keyword: '长期股权投资',
  platform: 'h5',
  runtime: 'APP',
  is_ios: false,
});
const found = await app.inject({
  method: 'POST',
  url: '/api/client/course/pub/search-result',
  payload: searchBody,
  headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
});
if (found.json().rows?.length !== 1) throw new Error(`the benchmark search finds other than one course: ${found.body}`);

const fixed = answer.json();
const bare = Fastify();
bare.post('/bare', async () => fixed);
const bareBase = await bare.listen({ port: 0, host: '127.0.0.1' });

const ready: TargetReady = {
  routeUrl: `${routeBase}/api/client/course/pub/recommend_course`,
  bareUrl: `${bareBase}/bare`,
  body,
  token: login.token,
  bytes: Buffer.byteLength(answer.body),
  databaseName,
  fileUrl: new URL(fileAddress, routeBase).toString(),
  loginUrl: `${routeBase}/api/user/pub/login`,
  floodAccounts,
  floodPassword,
  search: { url: `${routeBase}/api/client/course/pub/search-result`, body: searchBody },
};
process.send!(ready);

process.on('message', (message) => {
  if (message === 'stop') void stop();
});

async function stop(): Promise<void> {
  await bare.close();
  await app.close();
  await db.destroy();
  if (databaseName && !joined) await withAdmin(`drop database ${databaseName}`);
  process.exit(0);
}
