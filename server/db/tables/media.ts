// Keys of the signed media addresses.
import type { Selectable } from 'kysely';

export interface MediaSigningKeysTable {
  name: string;
  secret: string;
}
export type MediaSigningKey = Selectable<MediaSigningKeysTable>;

export interface MediaTables {
  media_signing_keys: MediaSigningKeysTable;
}
