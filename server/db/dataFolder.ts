import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** A data folder the server cannot use; the message is one line naming the folder and the cause. */
export class DataFolderError extends Error {}

interface Holder {
  pid: number;
  host: string;
}

// lock files this process holds: a lock naming our own pid is ours only when it is listed here
const heldHere = new Set<string>();

const reasonOf = (error: unknown): string => {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'EROFS') return 'the file system is read-only';
  if (code === 'ENOSPC') return 'the disk is full';
  if (code === 'ENOTDIR') return 'a part of its path is a file';
  return code ?? (error as Error).message.split('\n')[0]!;
};

/** Makes the folder when it is missing; refuses a path that is a file or cannot be written. */
export function prepareDataFolder(dataDir: string): void {
  try {
    if (!statSync(dataDir).isDirectory()) throw new DataFolderError(`DATA_DIR "${dataDir}" is a file, not a folder`);
  } catch (error) {
    if (error instanceof DataFolderError) throw error;
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      throw new DataFolderError(`DATA_DIR "${dataDir}" cannot be read: ${reasonOf(error)}`);
  }
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new DataFolderError(`DATA_DIR "${dataDir}" cannot be created: ${reasonOf(error)}`);
  }
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function holderOf(text: string | undefined): Holder | undefined {
  try {
    const holder = JSON.parse(text ?? '') as Partial<Holder>;
    return typeof holder.pid === 'number' && typeof holder.host === 'string' ? { pid: holder.pid, host: holder.host } : undefined;
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Left by a process that is gone: on this machine, and its pid runs no more (or is ours now, after a restart). */
function isStale(holder: Holder | undefined, lockPath: string): boolean {
  if (!holder) return true;
  if (holder.host !== hostname()) return false;
  if (holder.pid === process.pid) return !heldHere.has(lockPath);
  return !isRunning(holder.pid);
}

const inUse = (dataDir: string, holder: Holder | undefined) =>
  new DataFolderError(
    `DATA_DIR "${dataDir}" is in use by another server${holder ? ` (process ${holder.pid} on ${holder.host})` : ''}: ` +
      'the embedded database serves one process; several processes need DATABASE_URL',
  );

/**
 * Takes the folder for this process alone; answers the release. The lock file appears whole or not
 * at all (a hard link of a written file), and a lock left by a killed process is taken over.
 */
export function lockDataFolder(dataDir: string): () => void {
  const lockPath = join(dataDir, 'server.lock');
  const mine = `${lockPath}.${process.pid}.${randomBytes(4).toString('hex')}`;
  const owner = JSON.stringify({ pid: process.pid, host: hostname(), since: new Date().toISOString() });
  try {
    writeFileSync(mine, owner);
  } catch (error) {
    throw new DataFolderError(`DATA_DIR "${dataDir}" cannot be written: ${reasonOf(error)}`);
  }
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        linkSync(mine, lockPath);
        heldHere.add(lockPath);
        const release = () => {
          process.off('exit', release);
          if (!heldHere.delete(lockPath)) return;
          if (readText(lockPath) === owner) unlinkSync(lockPath);
        };
        process.once('exit', release);
        return release;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
          throw new DataFolderError(`DATA_DIR "${dataDir}" cannot be locked: ${reasonOf(error)}`);
        }
      }
      const holderText = readText(lockPath);
      const holder = holderOf(holderText);
      if (!isStale(holder, lockPath)) throw inUse(dataDir, holder);
      // moved aside, not deleted: when another starter took the folder in between, its lock goes back
      const aside = `${mine}.stale`;
      try {
        renameSync(lockPath, aside);
      } catch {
        continue;
      }
      if (readText(aside) !== holderText) {
        linkSync(aside, lockPath);
        unlinkSync(aside);
        throw inUse(dataDir, holderOf(readText(lockPath)));
      }
      unlinkSync(aside);
    }
    throw inUse(dataDir, holderOf(readText(lockPath)));
  } finally {
    unlinkSync(mine);
  }
}
