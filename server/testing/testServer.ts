import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DataOf, Path, ReplyOf } from '#protocol/contracts';
import type { Reply } from '#protocol/envelope';
import { openDatabase } from '#server/db/connection';
import { migrateToLatest } from '#server/db/migrate';
import type { Db } from '#server/db/schema';
import { seedDatabase } from '#server/db/seed/index';
import { buildServer } from '#server/main';
import { mediaStore } from '#server/media/store';
import { diskFileStorage } from '#server/providers/fileStorage';
import { createProviders, type Providers } from '#server/providers/index';
import { loadSettings, type Settings } from '#server/settings';
import { restoreSnapshot, takeSnapshot, type Snapshot } from './snapshot.js';

// One database per test worker: in-memory PGlite, or a database of its own on the
// PostgreSQL server named by DATABASE_URL. Migrated and seeded once, reset from a snapshot.

const workDir = mkdtempSync(join(tmpdir(), 'learning-test-'));
const baseSettings = loadSettings({ LOG_LEVEL: 'silent', DATA_DIR: workDir, CLIENT_DIR: join(workDir, 'no-client') });
const files = diskFileStorage(join(workDir, 'files'));
const media = mediaStore(join(workDir, 'media'));

interface Shared {
  db: Db;
  snapshot: Snapshot;
  close(): Promise<void>;
}

async function openPostgresDatabase(serverUrl: string): Promise<{ db: Db; drop(): Promise<void> }> {
  const name = `test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const db = await openDatabase({ databaseUrl: url.toString() });
  return {
    db,
    async drop() {
      await db.destroy();
      const cleanup = new pg.Client({ connectionString: serverUrl });
      await cleanup.connect();
      await cleanup.query(`drop database if exists ${name}`);
      await cleanup.end();
    },
  };
}

let shared: Promise<Shared> | undefined;

function sharedDatabase(): Promise<Shared> {
  shared ??= (async () => {
    const serverUrl = process.env.DATABASE_URL;
    setupStep = 'opening the database';
    const opened = serverUrl ? await openPostgresDatabase(serverUrl) : undefined;
    const db = opened?.db ?? (await openDatabase({}));
    // the tests' own queries go unwatched
    const watched = watchQueries(db);
    setupStep = 'migrating';
    await migrateToLatest(watched);
    setupStep = 'seeding';
    await seedDatabase({ db: watched, settings: baseSettings, files, media });
    setupStep = 'taking the snapshot';
    return { db, snapshot: await takeSnapshot(watched), close: () => (opened ? opened.drop() : db.destroy()) };
  })();
  return shared;
}

// A setup that stalls says where before the hook's timeout ends the file: a rare stall gives no
// other trace of whether the database or our own code was holding it.
const STALL_REPORT_MS = 45_000;
let setupStep = '';
let lastQuery = { sql: '', sentAt: 0, answered: true };

function watchQueries(db: Db): Db {
  return db.withPlugin({
    transformQuery({ node }) {
      const into = node.kind === 'InsertQueryNode' ? ` into ${node.into?.table.identifier.name}` : '';
      lastQuery = { sql: `${node.kind}${into}`, sentAt: Date.now(), answered: false };
      return node;
    },
    async transformResult({ result }) {
      lastQuery.answered = true;
      return result;
    },
  });
}

async function reportingStall<T>(setup: Promise<T>): Promise<T> {
  const report = setTimeout(() => {
    const query = `${lastQuery.sql} sent ${Date.now() - lastQuery.sentAt} ms ago, ${lastQuery.answered ? 'answered' : 'not answered'}`;
    console.error(`test server setup still ${setupStep} after ${STALL_REPORT_MS} ms; last query: ${query}`);
  }, STALL_REPORT_MS);
  report.unref();
  try {
    return await setup;
  } finally {
    clearTimeout(report);
  }
}

afterAll(async () => {
  if (shared) await (await shared).close();
  rmSync(workDir, { recursive: true, force: true });
});

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** POST /api/<path> with `data` as JSON (and the token as Bearer), answering the parsed reply */
  call<P extends Path>(path: P, data?: DataOf<P>, token?: string): Promise<ReplyOf<P>>;
  /** `call` outside the contract: for unknown paths and for data the schema is meant to refuse; its answer has no known shape */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callRaw(path: string, data?: unknown, token?: string): Promise<Reply & Record<string, any>>;
  /** logs the demo learner in by password, answering the token */
  loginDemo(): Promise<string>;
  /** every table back to the seeded demo content */
  reset(): Promise<void>;
}

type TestServerOptions = { settings?: Partial<Settings>; providers?: Partial<Providers> };

/**
 * The test server of one test file: built before its first test, every table back to the demo content
 * before each test, closed after the last. Its members are there once the file's tests run.
 */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await reportingStall(buildTestServer(options)));
  });
  beforeEach(() => server.reset());
  afterAll(() => server.app.close());
  return server;
}

export async function buildTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { db, snapshot } = await sharedDatabase();
  const settings = { ...baseSettings, ...options.settings };
  const providers = { ...createProviders(settings), files, media, ...options.providers };
  setupStep = 'building the server';
  const app = await buildServer(settings, { db, providers });
  await app.ready();

  const callRaw: TestServer['callRaw'] = async (path, data, token) => {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    if (data !== undefined) headers['content-type'] = 'application/json';
    const res = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers,
      payload: data === undefined ? undefined : JSON.stringify(data),
    });
    return res.json();
  };
  const call = callRaw as TestServer['call'];
  return {
    app,
    db,
    settings,
    call,
    callRaw,
    async loginDemo() {
      const reply = await call('user/pub/login', { username: settings.demoMobile, password: settings.demoPassword, agreement: true });
      if (reply.code !== 0) throw new Error(`demo login failed: ${reply.msg}`);
      return reply.token;
    },
    reset: () => restoreSnapshot(db, snapshot),
  };
}
