import { join } from 'node:path';
import { mediaStore, type MediaStore } from '#server/providers/mediaStore';
import { diskFileStorage, type FileStorage } from '#server/providers/fileStorage';
import { loadSettings, type Settings } from '#server/settings';

/** A test server's data folder: its settings, and the pictures and lesson media kept under it. */
export interface TestDataDir {
  settings: Settings;
  filesDir: string;
  mediaDir: string;
  files: FileStorage;
  media: MediaStore;
}

/** The data folder `dir` of a test server, or of the template the test servers are copied from. */
export function testDataDir(dir: string): TestDataDir {
  const filesDir = join(dir, 'files');
  const mediaDir = join(dir, 'media');
  return {
    settings: loadSettings({ LOG_LEVEL: 'silent', DATA_DIR: dir, CLIENT_DIR: join(dir, 'no-client') }),
    filesDir,
    mediaDir,
    files: diskFileStorage(filesDir),
    media: mediaStore(mediaDir),
  };
}
