import type { Db } from '#server/db/schema';
import { HANDOUT_FILE } from './access.js';
import { PLAYLIST_FILE } from './layout.js';
import { mediaAddress, type GrantKind } from './signedAddress.js';
import { mediaSigningKey } from './signingKey.js';

const HOUR = 3600 * 1000;

async function address(db: Db, hours: number, kind: GrantKind, target: string, viewer: string | undefined, file: string) {
  const grant = { kind, target, viewer: viewer ?? '', expires: Date.now() + hours * HOUR };
  return mediaAddress(await mediaSigningKey(db), grant, file);
}

/**
 * The playlist address a viewer is given for a lesson: the whole lesson while their purchase runs,
 * otherwise its trial cut; empty when they may watch neither or the lesson has no media.
 */
export async function lessonAddress(
  db: Db,
  hours: number,
  lesson: { _id: string; media: string; free_seconds: number },
  viewer: string | undefined,
  purchaseRuns: boolean,
): Promise<string> {
  if (!lesson.media) return '';
  if (viewer && purchaseRuns) return address(db, hours, 'full', lesson._id, viewer, PLAYLIST_FILE);
  return lesson.free_seconds > 0 ? address(db, hours, 'trial', lesson._id, viewer, PLAYLIST_FILE) : '';
}

/** A chapter's handout address for a viewer whose purchase runs. */
export function handoutAddress(db: Db, hours: number, chapterId: string, viewer: string): Promise<string> {
  return address(db, hours, 'handout', chapterId, viewer, HANDOUT_FILE);
}
