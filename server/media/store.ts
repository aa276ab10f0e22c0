import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { assertSafeKey } from '#server/providers/fileStorage';

/** Lesson media and handouts: kept on this machine's disk, served only through signed addresses. */
export interface MediaStore {
  root: string;
  /** writes one file under `key` */
  save(key: string, body: Uint8Array): Promise<void>;
  /** copies a folder (a packaged lesson) in under `key` */
  copyFolder(from: string, key: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** the path of `key` on disk */
  pathOf(key: string): string;
}

export function mediaStore(root: string): MediaStore {
  const base = resolve(root);
  const pathOf = (key: string) => {
    assertSafeKey(key);
    return join(base, key);
  };
  return {
    root: base,
    pathOf,
    async save(key, body) {
      const target = pathOf(key);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, body);
    },
    async copyFolder(from, key) {
      await cp(from, pathOf(key), { recursive: true });
    },
    async remove(key) {
      await rm(pathOf(key), { recursive: true, force: true });
    },
  };
}
