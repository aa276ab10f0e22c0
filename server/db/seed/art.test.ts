import { expect, it } from 'vitest';
import { courseCover, wrapTitle } from './art.js';

it.each([
  ['短标题', 12, 3, ['短标题']],
  // a closing mark stays at the end of the line it closes
  ['一级建造师《建设工程经济》精讲班', 12, 3, ['一级建造师《建设工程经济》', '精讲班']],
  ['一二三四五六七八', 4, 2, ['一二三四', '五六七八']],
  ['一二三四五六七八九十', 4, 2, ['一二三四', '五六七…']],
])('wrapTitle(%j, %i, %i)', (title, width, max, lines) => {
  expect(wrapTitle(title, width, max)).toEqual(lines);
});

it('escapes titles inside the cover picture', () => {
  const svg = courseCover('A<B & "C"', '类', 200);
  expect(svg).toContain('A&lt;B &amp; &quot;C&quot;');
  expect(svg).not.toContain('A<B');
});
