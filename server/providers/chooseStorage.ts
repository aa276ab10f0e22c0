/*
 * Turns one setting into the pair of stores the server works with. On disk each gets its own
 * folder under `dataDir`; in a bucket each gets its own key prefix, and `dataDir` is not used.
 */
import { join } from 'node:path';
import type { FileStorageName } from '#server/providerNames';
import type { ObjectStorageSettings } from '#server/settings';
import { diskFileStorage, type FileStorage } from './fileStorage.js';
import { mediaStore, type MediaStore } from './mediaStore.js';
import { objectMediaStore } from './objectMediaStore.js';
import { objectFileStorage } from './objectFileStorage.js';
import { objectStore, openBucket } from './objectStorage.js';

export interface StorageSettings extends ObjectStorageSettings {
  fileStorage: FileStorageName;
  dataDir: string;
}

/** The stores of pictures and of lesson media the settings name: both on this disk, or both in one bucket. */
export function chooseStorage(settings: StorageSettings): { files: FileStorage; media: MediaStore } {
  switch (settings.fileStorage) {
    case 'disk':
      return { files: diskFileStorage(join(settings.dataDir, 'files')), media: mediaStore(join(settings.dataDir, 'media')) };
    case 's3': {
      // Both stores share this opener, so the SDK is loaded and the client made once, when either
      // store first needs them.
      const bucket = openBucket(settings);
      return {
        files: objectFileStorage(objectStore(bucket, 'files/')),
        media: objectMediaStore(objectStore(bucket, 'media/')),
      };
    }
  }
}
