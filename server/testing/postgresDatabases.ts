import { randomBytes } from 'node:crypto';
import pg from 'pg';

// Databases of the tests on the PostgreSQL server of DATABASE_URL, made and dropped from its
// maintenance database.

/** A name no other test process uses at the same time. */
export function uniqueDatabaseName(prefix: string): string {
  return `${prefix}_${process.pid}_${randomBytes(4).toString('hex')}`;
}

/** The address of database `name` on the server of `serverUrl`. */
export function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  // a lost connection fails the statement; unheard, its error would end the process
  admin.on('error', () => undefined);
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/** A new database, empty or a copy of `template` (which nobody may be connected to). */
export function createDatabase(serverUrl: string, name: string, template?: string): Promise<void> {
  return onServer(serverUrl, `create database ${name}${template ? ` template ${template}` : ''}`);
}

export function dropDatabase(serverUrl: string, name: string): Promise<void> {
  return onServer(serverUrl, `drop database if exists ${name}`);
}
