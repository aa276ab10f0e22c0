// What a signed address may read, decided anew on every request: an address seen while a purchase ran
// stops reading the whole lesson the moment the purchase ends.
import { courseAccessOf } from '#server/access/courseAccess';
import type { Db } from '#server/db/schema';
import { FULL_SCOPE, TRIAL_SCOPE } from './layout.js';
import { handoutMedia, lessonMedia } from './queries.js';
import type { MediaGrant } from './signedAddress.js';

export const HANDOUT_FILE = 'handout.pdf';

async function purchaseRuns(db: Db, viewer: string, courseId: string, now: number): Promise<boolean> {
  return (await courseAccessOf(db, viewer || undefined, courseId, now)).current;
}

/** The media-store key `file` of the grant stands for, when the grant's holder may read it now. */
export async function grantedKey(db: Db, grant: MediaGrant, file: string, now = Date.now()): Promise<string | undefined> {
  if (grant.kind === 'handout') {
    const handout = file === HANDOUT_FILE ? await handoutMedia(db, grant.target) : undefined;
    return handout && (await purchaseRuns(db, grant.viewer, handout.course_id, now)) ? handout.file : undefined;
  }
  const lesson = await lessonMedia(db, grant.target);
  if (!lesson) return undefined;
  if (grant.kind === 'trial') return lesson.free_seconds > 0 ? `${lesson.media}/${TRIAL_SCOPE}/${file}` : undefined;
  return (await purchaseRuns(db, grant.viewer, lesson.course_id, now)) ? `${lesson.media}/${FULL_SCOPE}/${file}` : undefined;
}
