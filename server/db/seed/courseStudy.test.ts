/*
 * Reads the demo courses out of a test server's database and checks that the address of a paid
 * file cannot be worked out. Each such file must be named by 24 hex digits that match no course,
 * chapter or lesson id.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

describe('the stored files of the demo courses', () => {
  it('that only buyers get cannot be found from what anyone is shown', async () => {
    const [courses, chapters, lessons, handouts] = await Promise.all([
      t.db.selectFrom('courses').select('_id').execute(),
      t.db.selectFrom('course_chapters').select('_id').execute(),
      t.db.selectFrom('course_lessons').select(['_id', 'url', 'free_seconds', 'use_type']).execute(),
      t.db.selectFrom('course_handouts').select('url').execute(),
    ]);
    // ids travel in public replies, and trial lessons hand their address to anyone
    const publicIds = [...courses, ...chapters, ...lessons].map((row) => row._id);
    const trialUrls = new Set(lessons.filter((l) => l.free_seconds > 0).map((l) => l.url));
    // A paid lesson that shares its address with a trial lesson is left out, as that address is
    // already handed out.
    const buyersOnly = [
      ...handouts.map((h) => h.url),
      ...lessons.filter((l) => l.use_type !== 'bilibili' && !trialUrls.has(l.url)).map((l) => l.url),
    ];
    // Without a file of each kind, the loop below could pass having checked nothing.
    expect(buyersOnly.some((url) => url.endsWith('.pdf'))).toBe(true);
    expect(buyersOnly.some((url) => url.endsWith('.mp4'))).toBe(true);
    for (const url of buyersOnly) {
      const name = url.slice(url.lastIndexOf('/') + 1);
      expect(name, url).toMatch(/^[0-9a-f]{24}\.(pdf|mp4)$/);
      expect(publicIds, url).not.toContain(name.slice(0, 24));
    }
  });
});
