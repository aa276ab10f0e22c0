import type { Db } from '#server/db/schema';
import type { FileStorage } from '#server/providers/fileStorage';
import { newId } from '#server/records';
import type { Picture } from './pictures.js';

/** Saves both sizes under names of our own and records them as the user's upload. */
export async function storePicture(db: Db, files: FileStorage, userId: string, picture: Picture) {
  const _id = newId();
  const [url, thumb_url] = await Promise.all([
    files.save(`uploads/${_id}.webp`, picture.large),
    files.save(`uploads/${_id}-thumb.webp`, picture.thumb),
  ]);
  await db
    .insertInto('uploads')
    .values({ _id, user_id: userId, url, thumb_url, width: picture.width, height: picture.height, _add_time: Date.now() })
    .execute();
  return { _id, url, thumb: thumb_url };
}
