/*
 * Calls the course list and category endpoints through a test server and compares their replies
 * with each other, so no title or count is fixed here. The unfiltered list is the yardstick for
 * the narrower and the paged ones. This works while the courses fit on the one page of ten that
 * the helper asks for.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

const list = (scene: 'default' | 'essence', cid: string | 0) =>
  t.call('client/free-live-course/pub/course_list', { pageIndex: 1, pageSize: 10, scene, cid });

describe('"client/free-live-course/pub/course_list"', () => {
  it('narrows the list by scene and category; 0 and an empty id mean every category', async () => {
    const all = (await list('default', 0)).rows;
    expect(all.length).toBeGreaterThan(2);
    expect((await list('default', '')).rows).toEqual(all);

    // Strictly between none and all, so a scene filter that is ignored or that matches nothing
    // fails.
    const essence = (await list('essence', 0)).rows;
    expect(essence.length).toBeGreaterThan(0);
    expect(essence.length).toBeLessThan(all.length);

    const { rows: categories } = await t.call('client/free-live-course/pub/categories', {});
    expect(categories.length).toBeGreaterThan(1);
    const counts = [];
    for (const category of categories) {
      const rows = (await list('default', category._id)).rows;
      expect(rows.every((row) => row.category_id === category._id)).toBe(true);
      counts.push(rows.length);
    }
    // Each row was matched to its category above, so an equal sum means no course is lost or sits
    // in a category that is not offered.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(all.length);
  });

  it('pages the list', async () => {
    const first = await t.call('client/free-live-course/pub/course_list', { pageIndex: 1, pageSize: 2, scene: 'default', cid: 0 });
    const second = await t.call('client/free-live-course/pub/course_list', { pageIndex: 2, pageSize: 2, scene: 'default', cid: 0 });
    const all = (await list('default', 0)).rows;
    // Two pages of two must equal the first four rows in order, which catches an overlap or a gap.
    expect([...first.rows, ...second.rows]).toEqual(all.slice(0, 4));
  });
});
