import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { openDatabase, openEmbeddedInMemory } from '#server/db/connection';
import { prepareDatabase } from '#server/seed/openReadyDatabase';
import { createDatabase, databaseUrl, dropDatabase, uniqueDatabaseName } from './postgresDatabases.js';
import { setupProgress } from './setupProgress.js';
import { testDataDir, type TestDataDir } from './testDataDir.js';
import { markTemplateReady, type TestTemplate } from './testTemplate.js';

// The server project's global setup: migrating and seeding took most of a test file's own time,
// so they happen once per run, and every test file starts from a copy of the result. The files
// that need no template run meanwhile instead of waiting for it.

type TemplateDatabase = TestTemplate['database'];

const progress = setupProgress('test template setup');

async function prepareTemplate(database: TemplateDatabase, data: TestDataDir): Promise<void> {
  if (database.kind === 'embedded') {
    const { db, dumpTo } = await openEmbeddedInMemory();
    try {
      progress.step = 'migrating and seeding';
      await prepareDatabase(progress.watch(db), data.settings, data);
      progress.step = 'writing the dump';
      await dumpTo(database.dump);
    } finally {
      await db.destroy();
    }
    return;
  }
  progress.step = 'creating the database';
  await createDatabase(database.serverUrl, database.name);
  try {
    const db = await openDatabase({ databaseUrl: databaseUrl(database.serverUrl, database.name) });
    progress.step = 'migrating and seeding';
    // a template is copied only while nobody is connected to it
    await prepareDatabase(progress.watch(db), data.settings, data).finally(() => db.destroy());
  } catch (error) {
    await dropDatabase(database.serverUrl, database.name);
    throw error;
  }
}

export default function setup(project: TestProject): () => Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'learning-template-'));
  const data = testDataDir(dir);
  const serverUrl = process.env.DATABASE_URL;
  const database: TemplateDatabase = serverUrl
    ? { kind: 'postgres', serverUrl, name: uniqueDatabaseName('test_template') }
    : { kind: 'embedded', dump: join(dir, 'database.tar') };
  const template: TestTemplate = { database, filesDir: data.filesDir, mediaDir: data.mediaDir, readyFile: join(dir, 'ready') };
  const prepared = progress.reportingStall(prepareTemplate(database, data)).then(
    async () => {
      await markTemplateReady(template);
      return true;
    },
    async (error: unknown) => {
      await markTemplateReady(template, error instanceof Error ? (error.stack ?? error.message) : String(error));
      return false;
    },
  );
  project.provide('testTemplate', template);
  return async () => {
    const made = await prepared;
    rmSync(dir, { recursive: true, force: true });
    if (made && database.kind === 'postgres') await dropDatabase(database.serverUrl, database.name);
  };
}
