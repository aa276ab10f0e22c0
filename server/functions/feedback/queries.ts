/*
 * Writes a feedback row exactly as given; the caller supplies id and time.
 */
import type { Db } from '#server/db/schema';
import type { NewFeedback } from '#server/db/tables/feedback';

export async function insertFeedback(db: Db, feedback: NewFeedback): Promise<void> {
  await db.insertInto('feedback').values(feedback).execute();
}
