import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { openDatabase } from '#server/db/connection';
import { startEmbedded } from '#server/db/embeddedDatabase';
import { kyselyOnEmbedded } from '#server/db/embeddedKysely';
import { prepareDatabase } from '#server/db/openReadyDatabase';
import { createDatabase, databaseUrl, dropDatabase, uniqueDatabaseName } from './postgresDatabases.js';
import { testDataDir, type TestDataDir } from './testDataDir.js';
import type { TestTemplate } from './testTemplate.js';

// The server project's global setup: migrating and seeding took most of a test file's own time,
// so they happen once per run, and every test file starts from a copy of the result.

type TemplateDatabase = TestTemplate['database'];

async function embeddedDump(data: TestDataDir, dump: string): Promise<TemplateDatabase> {
  const started = startEmbedded(undefined);
  const db = kyselyOnEmbedded(started);
  try {
    await prepareDatabase(db, data.settings, data);
    await started.client.dumpTo(dump);
  } finally {
    await db.destroy();
  }
  return { kind: 'embedded', dump };
}

async function postgresTemplate(serverUrl: string, data: TestDataDir): Promise<TemplateDatabase> {
  const name = uniqueDatabaseName('test_template');
  await createDatabase(serverUrl, name);
  const db = await openDatabase({ databaseUrl: databaseUrl(serverUrl, name) });
  try {
    await prepareDatabase(db, data.settings, data);
  } catch (error) {
    await db.destroy();
    await dropDatabase(serverUrl, name);
    throw error;
  }
  // a template is copied only while nobody is connected to it
  await db.destroy();
  return { kind: 'postgres', serverUrl, name };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'learning-template-'));
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  try {
    const data = testDataDir(dir);
    const serverUrl = process.env.DATABASE_URL;
    const database = serverUrl ? await postgresTemplate(serverUrl, data) : await embeddedDump(data, join(dir, 'database.tar'));
    project.provide('testTemplate', { database, filesDir: data.filesDir, mediaDir: data.mediaDir });
    return async () => {
      removeDir();
      if (database.kind === 'postgres') await dropDatabase(database.serverUrl, database.name);
    };
  } catch (error) {
    removeDir();
    throw error;
  }
}
