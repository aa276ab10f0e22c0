import type { Db } from '../../db/schema.js';
import type { NewFeedback } from '../../db/tables/feedback.js';

export async function insertFeedback(db: Db, feedback: NewFeedback): Promise<void> {
  await db.insertInto('feedback').values(feedback).execute();
}
