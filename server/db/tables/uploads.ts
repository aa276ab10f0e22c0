import type { Insertable, Selectable, Updateable } from 'kysely';

/** A picture a user uploaded, re-encoded by the server, in two sizes. */
export interface UploadsTable {
  _id: string;
  user_id: string;
  /** the larger copy's address */
  url: string;
  thumb_url: string;
  width: number;
  height: number;
  _add_time: number;
}
export type Upload = Selectable<UploadsTable>;
export type NewUpload = Insertable<UploadsTable>;
export type UploadUpdate = Updateable<UploadsTable>;

export interface UploadsTables {
  uploads: UploadsTable;
}
