// The servers under load, in a process of their own so the load generator does not share their thread.
// Started by bench/server.ts; answers the addresses over IPC and stops on "stop".
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import Fastify from 'fastify';
import pg from 'pg';
import { openReadyDatabase } from '#server/db/openReadyDatabase';
import { buildServer } from '#server/main';
import { createProviders } from '#server/providers/index';
import { loadSettings } from '#server/settings';

export interface TargetReady {
  routeUrl: string;
  bareUrl: string;
  /** the request both servers get */
  body: string;
  token: string;
  /** size of the route's answer, which the bare route answers too */
  bytes: number;
}

const dataDir = process.env.BENCH_DATA_DIR!;
const serverUrl = process.env.DATABASE_URL;

async function withAdmin(sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(sql);
  await admin.end();
}

// on PostgreSQL a database of its own, dropped afterwards
let databaseUrl: string | undefined;
let databaseName: string | undefined;
if (serverUrl) {
  databaseName = `bench_${randomBytes(4).toString('hex')}`;
  await withAdmin(`create database ${databaseName}`);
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
});
const providers = createProviders(settings);
const db = await openReadyDatabase(settings, providers);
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
};
process.send!(ready);

process.on('message', (message) => {
  if (message === 'stop') void stop();
});

async function stop(): Promise<void> {
  await bare.close();
  await app.close();
  await db.destroy();
  if (databaseName) await withAdmin(`drop database ${databaseName}`);
  process.exit(0);
}
