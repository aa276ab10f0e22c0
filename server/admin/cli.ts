// `npm run admin -- ...`: moderation of the square from the server's machine, on the database of the settings.
import { openDatabase } from '#server/db/connection';
import { migrateToLatest } from '#server/db/migrate';
import { loadSettings } from '#server/settings';
import { runModeration } from './moderation.js';

const settings = loadSettings();
const db = await openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
try {
  await migrateToLatest(db);
  const { ok, lines } = await runModeration(db, process.argv.slice(2));
  for (const line of lines) (ok ? console.log : console.error)(line);
  process.exitCode = ok ? 0 : 1;
} finally {
  await db.destroy();
}
