import { sql } from 'kysely';
import { moveDemoLessons } from '#server/functions/liveCourse/queries';
import type { SeedContext } from './context.js';

type SeedStep = (ctx: SeedContext) => Promise<void>;

/**
 * Demo content in steps; each step fills a database once. Later content comes as a new step.
 * A step's code loads only when it runs: the picture and PDF libraries of some steps take most of a
 * second to load, and a database that is already filled never needs them.
 */
const seedSteps: { name: string; load(): Promise<SeedStep> }[] = [
  { name: 'demo-content', load: async () => (await import('./demoContent.js')).seedDemoContent },
  { name: 'course-study', load: async () => (await import('./courseStudy.js')).seedCourseStudy },
  { name: 'account-profile', load: async () => (await import('./accountProfile.js')).seedAccountProfile },
  { name: 'square', load: async () => (await import('./square.js')).seedSquare },
  { name: 'order-payment', load: async () => (await import('./orderPayment.js')).seedOrderPayment },
  { name: 'question-bank', load: async () => (await import('./questionBank.js')).seedQuestionBank },
  { name: 'coins-roles', load: async () => (await import('./coinsRoles.js')).seedCoinsRoles },
  { name: 'live-courses', load: async () => (await import('./liveCourse.js')).seedLiveCourses },
  { name: 'question-bank-exams-texts', load: async () => (await import('./questionBankMore.js')).seedQuestionBankMore },
  { name: 'lesson-media', load: async () => (await import('./lessonMedia.js')).seedLessonMedia },
  { name: 'learning-content', load: async () => (await import('./learningContent.js')).seedLearningContent },
  { name: 'forum', load: async () => (await import('./forum.js')).seedForum },
  { name: 'handouts-embedded-font', load: async () => (await import('./lessonMedia.js')).embedHandoutFonts },
];

export async function seedDatabase(ctx: SeedContext): Promise<void> {
  // one read on a filled database, instead of a transaction per step
  const done = new Set((await ctx.db.selectFrom('seed_steps').select('name').execute()).map((row) => row.name));
  for (const step of seedSteps.filter(({ name }) => !done.has(name))) {
    const run = await step.load();
    // the step's row and its content commit together; a second server starting at once waits on the row
    await ctx.db.transaction().execute(async (tx) => {
      const claimed = await tx
        .insertInto('seed_steps')
        .values({ name: step.name, _add_time: Date.now() })
        .onConflict((oc) => oc.column('name').doNothing())
        .returning('name')
        .executeTakeFirst();
      if (claimed) await run({ ...ctx, db: tx });
    });
  }
  // A new database holds only the demo content now, its tables mostly far under the 50 changed rows
  // after which autovacuum analyses one: without statistics the planner takes each for hundreds of
  // rows, and ran the busiest list a third slower. Steps added to a database in use leave
  // statistics to autovacuum.
  if (done.size === 0) await sql`analyze`.execute(ctx.db);
  // demo classes keep their places around today however long ago the database was filled
  await moveDemoLessons(ctx.db);
}
