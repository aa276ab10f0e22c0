/*
 * Checks the seeded lessons and handouts against what really lies in the test server's media
 * directory. The first test reads the rows and looks for the matching files. The second replaces
 * one stored handout and runs embedHandoutFonts, so it changes files the first test also looks at,
 * though their keys stay the same.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FULL_SCOPE, PLAYLIST_FILE, TRIAL_SCOPE } from '#server/media/layout';
import { mediaStore } from '#server/providers/mediaStore';
import { useTestServer } from '#server/testing/testServer';
import { embedHandoutFonts } from './lessonMedia.js';

const t = useTestServer();
const stored = (key: string) => existsSync(join(t.settings.dataDir, 'media', key));

describe('the media of the demo courses', () => {
  it('give every lesson a package of its own, trials cut, handouts stored, nothing at a public address', async () => {
    const [lessons, handouts] = await Promise.all([
      t.db.selectFrom('course_lessons').select(['media', 'url', 'free_seconds', 'use_type']).execute(),
      t.db.selectFrom('course_handouts').select(['file', 'url']).execute(),
    ]);
    // Lessons of type "bilibili" carry an embed code in `url` instead of a stored package.
    const played = lessons.filter((l) => l.use_type !== 'bilibili');
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(played.length).toBeGreaterThan(0);
    // The set is as large as the list only when no two lessons share a media key.
    expect(new Set(played.map((l) => l.media)).size).toBe(played.length);
    for (const lesson of played) {
      expect(lesson.url).toBe('');
      expect(stored(`${lesson.media}/${FULL_SCOPE}/${PLAYLIST_FILE}`), lesson.media).toBe(true);
      // A trial playlist has to exist exactly when the lesson has free seconds, so a needless one
      // fails too.
      expect(stored(`${lesson.media}/${TRIAL_SCOPE}/${PLAYLIST_FILE}`), lesson.media).toBe(lesson.free_seconds > 0);
    }
    expect(played.some((l) => l.free_seconds > 0)).toBe(true);
    expect(handouts.length).toBeGreaterThan(0);
    for (const handout of handouts) {
      expect(handout.url).toBe('');
      expect(stored(handout.file), handout.file).toBe(true);
    }
  });

  it('write anew the handouts an older database keeps without an embedded font, and only those', async () => {
    const media = mediaStore(join(t.settings.dataDir, 'media'));
    const [older, current] = await t.db.selectFrom('course_handouts').select('file').orderBy('file').limit(2).execute();
    await media.save(older!.file, readFileSync('e2e/fixtures/named-font.pdf'));
    // Copied before the run, to compare byte for byte that this handout was left alone.
    const currentBytes = Buffer.from((await media.read(current!.file))!);
    await embedHandoutFonts({ db: t.db, media });
    // FontFile2 is the PDF key under which an embedded TrueType font program is stored.
    expect(Buffer.from((await media.read(older!.file))!).includes('/FontFile2')).toBe(true);
    expect(Buffer.from((await media.read(current!.file))!).equals(currentBytes)).toBe(true);
  });
});
