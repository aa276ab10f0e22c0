// `npm run media -- import <lesson id> <video file>`: a video file becomes the lesson's media (needs ffmpeg),
// on the database and data folder of the settings.
import { openDatabase } from '#server/db/connection';
import { migrateToLatest } from '#server/db/migrate';
import { createProviders } from '#server/providers/index';
import { loadSettings } from '#server/settings';
import { importLessonMedia } from './importLesson.js';

const [command, lessonId, source] = process.argv.slice(2);
if (command !== 'import' || !lessonId || !source) {
  console.error('usage: npm run media -- import <lesson id> <video file>');
  process.exit(2);
}
const settings = loadSettings();
const db = await openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
try {
  await migrateToLatest(db);
  const { duration, trialSeconds } = await importLessonMedia(db, createProviders(settings).media, lessonId, source);
  console.log(`lesson ${lessonId}: ${duration} s${trialSeconds > 0 ? `, trial of ${trialSeconds} s` : ''}`);
} catch (error) {
  // one line: a missing lesson, or what ffmpeg said of the file
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await db.destroy();
}
