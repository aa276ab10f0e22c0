/*
 * Types the bundle that `seedDatabase` hands to a seed step, with `db` replaced by the transaction
 * that step runs in.
 */
import type { MediaStore } from '#server/providers/mediaStore';
import type { FileStorage } from '#server/providers/fileStorage';
import type { Settings } from '#server/settings';
import type { Db } from '../schema.js';

/** What a seed step works with. */
export interface SeedContext {
  db: Db;
  settings: Pick<Settings, 'demoMobile' | 'demoPassword' | 'demoCoins' | 'demoPaymentPsw'>;
  files: FileStorage;
  media: MediaStore;
}
