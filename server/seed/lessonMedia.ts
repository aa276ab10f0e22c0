import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Db } from '#server/db/schema';
import { MANIFEST_FILE, type MediaManifest } from '#server/media/layout';
import type { SeedContext } from './context.js';
import { handoutFont } from './handoutFont.js';
import { handoutPdf } from './handoutPdf.js';

/** The demo's packaged lessons, one folder per lesson, made once by media/makeLessonMedia.ts. */
export const DEMO_MEDIA_DIR = fileURLToPath(new URL('./media/lessons/', import.meta.url));

export const demoPackageName = (index: number) => String(index + 1).padStart(2, '0');

function handoutPages(course: string, chapter: string, lessons: string[]) {
  return lessons.map((lesson, i) => ({
    heading: `第${i + 1}节 ${lesson}`,
    paragraphs: [
      `本讲义配合《${course}》${chapter}使用，整理了“${lesson}”的知识要点。`,
      '一、概念梳理：先明确每个概念的定义、适用范围和常见的易混点。',
      '二、方法总结：按照“审题、定位考点、套用方法、检查”的顺序作答。',
      '三、课后练习：完成本节对应的章节练习，并把错题整理到错题本。',
    ],
  }));
}

/** Gives every demo lesson a packaged lesson of its own and every handout its PDF, both kept in the media store. */
export async function seedLessonMedia({ db, media }: SeedContext): Promise<void> {
  const lessons = await db
    .selectFrom('course_lessons')
    .innerJoin('courses', 'courses._id', 'course_lessons.course_id')
    .innerJoin('course_chapters', 'course_chapters._id', 'course_lessons.chapter_id')
    .select('course_lessons._id')
    .where('course_lessons.use_type', '<>', 'bilibili')
    .where('course_lessons.media', '=', '')
    .orderBy('courses.sort', 'desc')
    .orderBy('course_chapters.sort')
    .orderBy('course_lessons.sort')
    .execute();
  for (const [index, lesson] of lessons.entries()) {
    const from = `${DEMO_MEDIA_DIR}${demoPackageName(index)}`;
    const manifest = JSON.parse(await readFile(`${from}/${MANIFEST_FILE}`, 'utf8').catch(() => 'null')) as MediaManifest | null;
    if (!manifest) break;
    const key = `lessons/${lesson._id}`;
    await media.copyFolder(from, key);
    await db
      .updateTable('course_lessons')
      // the trial offered is the trial packaged; the old public address is gone
      .set({ media: key, duration: manifest.duration, free_seconds: manifest.trialSeconds, url: '' })
      .where('_id', '=', lesson._id)
      .execute();
  }

  await writeHandouts({ db, media }, await handoutsToWrite(db).where('course_handouts.file', '=', '').execute());
}

const handoutsToWrite = (db: Db) =>
  db
    .selectFrom('course_handouts')
    .innerJoin('course_chapters', 'course_chapters._id', 'course_handouts.chapter_id')
    .innerJoin('courses', 'courses._id', 'course_chapters.course_id')
    .select(['course_handouts.chapter_id', 'course_handouts.file', 'course_chapters.title as chapter', 'courses.title as course']);

type HandoutRow = Awaited<ReturnType<ReturnType<typeof handoutsToWrite>['execute']>>[number];

/** Writes the demo handout of each chapter in `handouts` into the media store. */
async function writeHandouts({ db, media }: Pick<SeedContext, 'db' | 'media'>, handouts: HandoutRow[]): Promise<void> {
  if (handouts.length === 0) return;
  // a machine without the font still starts: its demo chapters go without handouts
  const font = await handoutFont().catch((error: Error) => void console.warn(`${error.message}: the demo handouts are left out`));
  if (!font) return;
  for (const handout of handouts) {
    const lessonTitles = await db
      .selectFrom('course_lessons')
      .select('short_description')
      .where('chapter_id', '=', handout.chapter_id)
      .orderBy('sort')
      .execute();
    const pdf = await handoutPdf(
      `${handout.course} · ${handout.chapter}`,
      handoutPages(
        handout.course,
        handout.chapter,
        lessonTitles.map((l) => l.short_description),
      ),
      font,
    );
    const key = `handouts/${handout.chapter_id}.pdf`;
    await media.save(key, pdf);
    await db.updateTable('course_handouts').set({ file: key, url: '' }).where('chapter_id', '=', handout.chapter_id).execute();
  }
}

/** Rewrites the demo handouts an older database keeps without an embedded font. */
export async function embedHandoutFonts({ db, media }: Pick<SeedContext, 'db' | 'media'>): Promise<void> {
  const seeded = await handoutsToWrite(db).where('course_handouts.file', 'like', 'handouts/%.pdf').execute();
  const unembedded = [];
  for (const handout of seeded) {
    const file = await media.read(handout.file);
    if (!file || !Buffer.from(file).includes('/FontFile')) unembedded.push(handout);
  }
  await writeHandouts({ db, media }, unembedded);
}
