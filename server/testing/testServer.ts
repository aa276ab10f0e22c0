import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { DataOf, Path, ReplyOf } from '#protocol/contracts';
import type { Reply } from '#protocol/envelope';
import { openDatabase, openEmbeddedDump } from '#server/db/connection';
import type { Db } from '#server/db/schema';
import { buildServer } from '#server/main';
import { createProviders, type Providers } from '#server/providers/index';
import type { Settings } from '#server/settings';
import { createDatabase, databaseUrl, dropDatabase, uniqueDatabaseName } from './postgresDatabases.js';
import { setupProgress } from './setupProgress.js';
import { restoreSnapshot, takeSnapshot, type Snapshot } from './snapshot.js';
import { testDataDir, type TestDataDir } from './testDataDir.js';
import { templateReady, type TestTemplate } from './testTemplate.js';

// One database per test file, a copy of the run's template (templateSetup.ts): in-memory PGlite
// loaded from its dump, or a database of its own on the PostgreSQL server of DATABASE_URL. Reset
// from a snapshot before each test.

interface Shared {
  db: Db;
  data: TestDataDir;
  snapshot: Snapshot;
  close(): Promise<void>;
}

async function copyOfTemplate({ database }: TestTemplate): Promise<{ db: Db; drop(): Promise<void> }> {
  if (database.kind === 'embedded') {
    const db = await openEmbeddedDump(database.dump);
    return { db, drop: () => db.destroy() };
  }
  const name = uniqueDatabaseName('test');
  await createDatabase(database.serverUrl, name, database.name);
  const db = await openDatabase({ databaseUrl: databaseUrl(database.serverUrl, name) });
  return {
    db,
    async drop() {
      await db.destroy();
      await dropDatabase(database.serverUrl, name);
    },
  };
}

const setup = setupProgress('test server setup');
let shared: Promise<Shared> | undefined;

function sharedDatabase(): Promise<Shared> {
  shared ??= (async () => {
    const template = inject('testTemplate');
    setup.step = 'waiting for the template';
    await templateReady(template);
    const data = testDataDir(mkdtempSync(join(tmpdir(), 'learning-test-')));
    // tests upload and delete files: each file has folders of its own (the synchronous copy takes
    // a sixth of the asynchronous one's time)
    cpSync(template.filesDir, data.filesDir, { recursive: true });
    cpSync(template.mediaDir, data.mediaDir, { recursive: true });
    setup.step = 'opening the database';
    const { db, drop } = await copyOfTemplate(template);
    setup.step = 'taking the snapshot';
    // the tests' own queries go unwatched
    const snapshot = await takeSnapshot(setup.watch(db));
    const close = async () => {
      await drop();
      rmSync(data.settings.dataDir, { recursive: true, force: true });
    };
    return { db, data, snapshot, close };
  })();
  return shared;
}

afterAll(async () => {
  if (shared) await (await shared).close();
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
    Object.assign(server, await setup.reportingStall(buildTestServer(options)));
  });
  beforeEach(() => server.reset());
  afterAll(() => server.app.close());
  return server;
}

export async function buildTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { db, data, snapshot } = await sharedDatabase();
  const settings = { ...data.settings, ...options.settings };
  const providers = { ...createProviders(settings), files: data.files, media: data.media, ...options.providers };
  setup.step = 'building the server';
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
