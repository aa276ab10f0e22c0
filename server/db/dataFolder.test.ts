/*
 * Checks the lock that keeps an embedded database's folder to one process, and the messages for
 * folders that cannot be used. Most cases write a server.lock by hand, as another process would
 * have left it, then see whether lockDataFolder takes it over or refuses. Every case gets a fresh
 * folder, so no lock carries over.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection.js';
import { DataFolderError, lockDataFolder, prepareDataFolder } from './dataFolder.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'learning-folder-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const lockFile = () => join(dir, 'server.lock');
// a pid that ran once and is gone now
const finishedPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('one server per data folder', () => {
  // Both opens happen in this process, so the lock names our own pid. It is refused only because
  // the path is still listed as held here; closing the first database must drop that entry and the
  // file.
  it('refuses a second database on a folder in use, and opens it again once the first is closed', async () => {
    const first = await openDatabase({ dataDir: dir });
    await expect(openDatabase({ dataDir: dir })).rejects.toThrow(
      new DataFolderError(
        `DATA_DIR "${dir}" is in use by another server (process ${process.pid} on ${hostname()}): ` +
          'the embedded database serves one process; several processes need DATABASE_URL',
      ),
    );
    await first.destroy();
    const again = await openDatabase({ dataDir: dir });
    await again.destroy();
  });

  // The second row has our pid but was written by hand, so this process does not list it as held
  // and it counts as stale. The torn text does not parse, which leaves no holder to respect.
  it.each([
    ['a process that is gone', () => ({ pid: finishedPid(), host: hostname() })],
    ['an earlier process that had our pid', () => ({ pid: process.pid, host: hostname() })],
    ['a torn write', () => '{"pid":'],
  ])('takes over a lock left by %s', (_, holder) => {
    const left = holder();
    writeFileSync(lockFile(), typeof left === 'string' ? left : JSON.stringify(left));
    const release = lockDataFolder(dir);
    expect(JSON.parse(readFileSync(lockFile(), 'utf8'))).toMatchObject({ pid: process.pid, host: hostname() });
    release();
  });

  // The parent process is alive while the test runs. The other row's pid is gone, yet the lock
  // stays, because a pid says nothing about a process on another host.
  it.each([
    ['a running process', { pid: process.ppid, host: hostname() }],
    ['another machine', { pid: finishedPid(), host: `not-${hostname()}` }],
  ])('leaves a lock of %s in place', (_, holder) => {
    writeFileSync(lockFile(), JSON.stringify(holder));
    expect(() => lockDataFolder(dir)).toThrow(`is in use by another server (process ${holder.pid} on ${holder.host})`);
    expect(JSON.parse(readFileSync(lockFile(), 'utf8'))).toEqual(holder);
  });

  it('releases only its own lock', () => {
    const release = lockDataFolder(dir);
    const successor = JSON.stringify({ pid: process.ppid, host: hostname() });
    // Replaces the lock behind its holder's back; release compares the file's text with what it
    // wrote and leaves a different one alone.
    writeFileSync(lockFile(), successor);
    release();
    expect(readFileSync(lockFile(), 'utf8')).toBe(successor);
  });

  it('refuses a data folder that is a file', () => {
    const file = join(dir, 'data');
    writeFileSync(file, 'x');
    expect(() => prepareDataFolder(file)).toThrow(new DataFolderError(`DATA_DIR "${file}" is a file, not a folder`));
    expect(() => prepareDataFolder(join(file, 'below'))).toThrow(
      `DATA_DIR "${join(file, 'below')}" cannot be read: a part of its path is a file`,
    );
  });
});
