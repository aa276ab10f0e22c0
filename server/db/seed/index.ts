import { seedAccountProfile } from './accountProfile.js';
import { seedCoinsRoles } from './coinsRoles.js';
import { moveDemoLessons } from '#server/functions/liveCourse/queries';
import type { SeedContext } from './context.js';
import { seedCourseStudy } from './courseStudy.js';
import { seedDemoContent } from './demoContent.js';
import { seedLiveCourses } from './liveCourse.js';
import { seedLearningContent } from './learningContent.js';
import { embedHandoutFonts, seedLessonMedia } from './lessonMedia.js';
import { seedSquare } from './square.js';
import { seedOrderPayment } from './orderPayment.js';
import { seedQuestionBank } from './questionBank.js';
import { seedQuestionBankMore } from './questionBankMore.js';
import { seedForum } from './forum.js';

/** Demo content in steps; each step fills a database once. Later content comes as a new step. */
const seedSteps: { name: string; run(ctx: SeedContext): Promise<void> }[] = [
  { name: 'demo-content', run: seedDemoContent },
  { name: 'course-study', run: seedCourseStudy },
  { name: 'account-profile', run: seedAccountProfile },
  { name: 'square', run: seedSquare },
  { name: 'order-payment', run: seedOrderPayment },
  { name: 'question-bank', run: seedQuestionBank },
  { name: 'coins-roles', run: seedCoinsRoles },
  { name: 'live-courses', run: seedLiveCourses },
  { name: 'question-bank-exams-texts', run: seedQuestionBankMore },
  { name: 'lesson-media', run: seedLessonMedia },
  { name: 'learning-content', run: seedLearningContent },
  { name: 'forum', run: seedForum },
  { name: 'handouts-embedded-font', run: embedHandoutFonts },
];

export async function seedDatabase(ctx: SeedContext): Promise<void> {
  for (const step of seedSteps) {
    // the step's row and its content commit together; a second server starting at once waits on the row
    await ctx.db.transaction().execute(async (tx) => {
      const claimed = await tx
        .insertInto('seed_steps')
        .values({ name: step.name, _add_time: Date.now() })
        .onConflict((oc) => oc.column('name').doNothing())
        .returning('name')
        .executeTakeFirst();
      if (claimed) await step.run({ ...ctx, db: tx });
    });
  }
  // demo classes keep their places around today however long ago the database was filled
  await moveDemoLessons(ctx.db);
}
