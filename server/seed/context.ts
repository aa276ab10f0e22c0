/*
 * Types the one object handed to the seed steps: the database, four demo settings and the stores
 * for files and media.
 */
import type { Db } from '#server/db/schema';
import type { FileStorage } from '#server/providers/fileStorage';
import type { MediaStore } from '#server/providers/mediaStore';
import type { Settings } from '#server/settings';

/** What a seed step works with. */
export interface SeedContext {
  db: Db;
  settings: Pick<Settings, 'demoMobile' | 'demoPassword' | 'demoCoins' | 'demoPaymentPsw'>;
  files: FileStorage;
  media: MediaStore;
}
