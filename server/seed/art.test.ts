/*
 * Checks how titles break into lines measured in ems, which size a cover title ends up with, and
 * that markup characters are escaped in the finished picture. The cases go from wrapTitle alone to
 * coverTitle, which calls it, and then to courseCover.
 */
import { describe, expect, it } from 'vitest';
import { courseCover, coverTitle, emWidth, wrapTitle } from './art.js';

// In the fourth case ten characters at four ems need three lines; "五六七八…" would be 5 ems, so the
// last kept line drops one character.
it.each([
  ['短标题', 12, 3, ['短标题']],
  // a closing mark that does not fit takes the character before it along
  ['一级建造师《建设工程经济》精讲班', 12, 3, ['一级建造师《建设工程经', '济》精讲班']],
  ['一二三四五六七八', 4, 2, ['一二三四', '五六七八']],
  ['一二三四五六七八九十', 4, 2, ['一二三四', '五六七…']],
  // Latin letters take about half a character's width
  ['BIM技术应用2026版', 6, 2, ['BIM技术应用', '2026版']],
])('wrapTitle(%j, %i, %i)', (title, width, max, lines) => {
  expect(wrapTitle(title, width, max)).toEqual(lines);
});

describe('coverTitle', () => {
  // 544 units, which is 13.6 ems at size 40 and 17 ems at size 32.
  const room = 640 - 2 * 48;
  it.each([
    ['a short title, at the largest size', '短标题', 40, 1],
    ['a title of two lines', '一级建造师《建设工程经济》精讲班', 40, 2],
    ['a very long title, set smaller', '二级建造师《建筑工程管理与实务》考前冲刺密训营（含历年真题精讲、模拟押题与一对一答疑服务）', 32, 3],
  ])('%s keeps inside the margins', (_case, title, size, lineCount) => {
    const placed = coverTitle(title);
    expect(placed).toMatchObject({ size });
    expect(placed.lines).toHaveLength(lineCount);
    for (const line of placed.lines) expect(emWidth(line) * placed.size).toBeLessThanOrEqual(room);
  });

  it('fits a long Latin title in the lines a Chinese title of its width would need', () => {
    // 41 characters at 0.56 em are 22.96 ems, under two lines of 13.6.
    expect(coverTitle('Project Management Professional Exam Prep').lines.length).toBeLessThanOrEqual(2);
  });
});

it('escapes titles inside the cover picture', () => {
  const svg = courseCover('A<B & "C"', '类', 200);
  expect(svg).toContain('A&lt;B &amp; &quot;C&quot;');
  expect(svg).not.toContain('A<B');
});
