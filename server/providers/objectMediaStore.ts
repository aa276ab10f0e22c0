import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { assertSafeKey } from './fileStorage.js';
import type { MediaStore } from './mediaStore.js';
import type { ObjectStore } from './objectStorage.js';

/** Uploads at once while copying a folder in: enough to hide each request's round trip. */
const PARALLEL_UPLOADS = 8;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * The media store in a bucket. Its files are streamed through the media routes, not redirected to presigned
 * addresses: a playlist names its renditions and segments relative to its own address, which must stay the
 * signed one that is checked on every request, and the app's pages may only fetch media from their own origin.
 */
export function objectMediaStore(store: ObjectStore): MediaStore {
  return {
    async save(key, body) {
      assertSafeKey(key);
      await store.put(key, body);
    },
    async copyFolder(from, key) {
      assertSafeKey(key);
      const files = await filesUnder(from);
      for (let start = 0; start < files.length; start += PARALLEL_UPLOADS) {
        await Promise.all(
          files.slice(start, start + PARALLEL_UPLOADS).map(async (file) => store.put(`${key}/${file}`, await readFile(join(from, file)))),
        );
      }
    },
    async read(key) {
      assertSafeKey(key);
      return store.get(key);
    },
    async remove(key) {
      assertSafeKey(key);
      await store.remove(key);
    },
    send: (reply, key) => store.send(reply, key),
  };
}
