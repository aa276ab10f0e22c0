// Makes the demo's packaged lessons once (needs ffmpeg): `node --import tsx server/seed/media/makeLessonMedia.ts`.
// Each lesson gets its own generated test pattern with its number, a running clock and a tone, packaged as
// the importer packages a real video, on a ladder small enough to keep in the repository.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { packageLesson, type Rendition } from '#server/media/packager';
import { DEMO_CATALOGUE } from '../courseStudy.js';
import { COURSES } from '../demoContent.js';
import { DEMO_MEDIA_DIR, demoPackageName } from '../lessonMedia.js';

const run = promisify(execFile);

const DEMO_LADDER: Rendition[] = [
  { name: '180p', height: 180, videoKbps: 20, audioKbps: 8 },
  { name: '90p', height: 90, videoKbps: 8, audioKbps: 8 },
];
const PATTERNS = ['testsrc2', 'smptebars', 'rgbtestsrc', 'pal75bars', 'yuvtestsrc'];

const trials = DEMO_CATALOGUE.flatMap((chapter) => chapter.lessons.map((lesson) => lesson.free ?? 0));
const lessons = COURSES.flatMap(() => trials);
const work = await mkdtemp(join(tmpdir(), 'lesson-media-'));

async function make(index: number, trialSeconds: number) {
  const name = demoPackageName(index);
  const source = join(work, `${name}.mp4`);
  // a lesson with a trial runs on past it, so the trial's end shows
  const seconds = trialSeconds > 0 ? trialSeconds + 2 : 5;
  const label = `drawtext=text='Lesson ${name}  %{pts\\:hms}':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.6:x=8:y=150`;
  await run('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `${PATTERNS[index % PATTERNS.length]}=size=320x180:rate=10`],
    ...['-f', 'lavfi', '-i', `sine=frequency=${330 + (index % 12) * 40}:sample_rate=22050`, '-t', String(seconds)],
    ...['-vf', label, '-c:v', 'libx264', '-crf', '18', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k', '-ac', '1', source],
  ]);
  await packageLesson(source, join(DEMO_MEDIA_DIR, name), { trialSeconds, ladder: DEMO_LADDER, segmentSeconds: 2, preset: 'veryslow' });
}

try {
  await rm(DEMO_MEDIA_DIR, { recursive: true, force: true });
  for (let start = 0; start < lessons.length; start += 8) {
    await Promise.all(lessons.slice(start, start + 8).map((trial, i) => make(start + i, trial)));
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
