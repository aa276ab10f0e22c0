import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { DataFolderError, lockDataFolder, prepareDataFolder } from '../dataFolder.js';
import { startDatabaseThread, type ThreadClient } from './embeddedThread.js';

/** An embedded database whose thread is opening it, and the data folder's lock it holds. */
export interface EmbeddedStart {
  client: ThreadClient;
  /** frees the data folder; nothing to free in memory */
  release(): void;
}

/**
 * Starts opening the embedded database of the folder, or one in memory without a folder: the
 * folder is made and locked for this process, and the database's thread (`loading`, when one is
 * already loading) is told to open it. Light on purpose (no query builder), so a start reaches it
 * before loading anything else.
 */
export function startEmbedded(dataDir: string | undefined, loading?: Worker): EmbeddedStart {
  if (!dataDir) {
    return {
      client: startDatabaseThread(undefined, (cause) => new Error(`the embedded database cannot be opened (${cause})`), loading),
      release: () => {},
    };
  }
  prepareDataFolder(dataDir);
  const release = lockDataFolder(dataDir);
  const folder = join(dataDir, 'pglite');
  const client = startDatabaseThread(
    folder,
    (cause) =>
      new DataFolderError(`DATA_DIR "${dataDir}": the embedded database in ${folder} cannot be opened, it is damaged or no database (${cause})`),
    loading,
  );
  // a folder that cannot be opened is free again for whoever mends it
  client.opened.catch(release);
  return { client, release };
}
