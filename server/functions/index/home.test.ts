/*
 * Checks the home grid and the notice list as a client receives them. The grid's titles, links and
 * order are pinned exactly, so changing the demo entries means changing this test. For notices it
 * pins the order, the time format and part of the newest title.
 */
import { expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';

// The home screen's two content calls (the grid and the ticker), over the demo content.
const t = useTestServer();

it('"client/index/pub/index" answers five grid entries with their icons, and the ticker time', async () => {
  const { data } = await t.call('client/index/pub/index', {});
  expect(data.duraTime).toBe(2500);
  expect(data.home_nav.map((e) => [e.title, e.url])).toEqual([
    ['题库练习', '/pages/question-bank/index'],
    ['直播课程', '/pages/liveCourse/course'],
    ['师资团队', '/pages/teachers/index'],
    ['资讯', '/pages/news/index'],
    ['广场', '/pages/square/index'],
  ]);
  for (const entry of data.home_nav) {
    // Fetches the icon from the same server, so a thumb path that is not served fails here; the
    // path is the failure message below.
    const icon = await t.app.inject({ method: 'GET', url: entry.thumb });
    expect(icon.statusCode, entry.thumb).toBe(200);
    expect(icon.body).toContain('<svg');
  }
});

it('"client/notices/pub/getNoticesList" answers the notices, newest first, with their times', async () => {
  const { rows } = await t.call('client/notices/pub/getNoticesList', {});
  expect(rows.length).toBeGreaterThanOrEqual(3);
  expect(rows[0]!.title).toContain('一级建造师考试报名');
  const times = rows.map((r) => r._add_time);
  // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
  // compared with.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  expect(rows.every((r) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(r._add_time_str))).toBe(true);
});
