// Pictures of the demo content, drawn here as SVG.

import { breakLines } from './lineBreak.js';

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The width of `text` in ems: a Chinese character is one, a Latin letter or digit about half. */
export function emWidth(text: string): number {
  let width = 0;
  for (const char of text) width += char.charCodeAt(0) < 0x2000 ? 0.56 : 1;
  return width;
}

/** Breaks a title into lines of at most `width` ems, at most `max` lines (the last one ends in "…"). */
export function wrapTitle(title: string, width: number, max: number): string[] {
  const lines = breakLines(title, (line) => emWidth(line) <= width);
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  let last = [...kept[max - 1]!];
  while (last.length > 0 && emWidth(last.join('') + '…') > width) last = last.slice(0, -1);
  kept[max - 1] = last.join('') + '…';
  return kept;
}

const COVER = { width: 640, height: 360, margin: 48 };
// the title's sizes, largest first: a title that needs more lines than the largest allows is set smaller
const TITLE_SIZES = [
  { size: 40, lines: 3 },
  { size: 32, lines: 4 },
] as const;

/** The title's lines and size inside the cover's margins. */
export function coverTitle(title: string): { lines: string[]; size: number } {
  const room = COVER.width - 2 * COVER.margin;
  const fitting = TITLE_SIZES.find(({ size, lines }) => wrapTitle(title, room / size, Infinity).length <= lines);
  const { size, lines } = fitting ?? TITLE_SIZES[TITLE_SIZES.length - 1];
  return { lines: wrapTitle(title, room / size, lines), size };
}

/** A 16:9 course cover: a gradient in the given hue, the category as a label, the title and the kind of course. */
export function courseCover(title: string, label: string, hue: number, kind = '精品录播课'): string {
  const { lines, size } = coverTitle(title);
  const lineHeight = size * 1.25;
  const firstY = 190 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${COVER.margin}" y="${firstY + i * lineHeight}" font-size="${size}" font-weight="700" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  const labelText = wrapTitle(label, (COVER.width - 2 * COVER.margin - 32) / 22, 1)[0] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},85%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,42%)"/>
</linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="560" cy="70" r="130" fill="#fff" fill-opacity=".12"/><circle cx="600" cy="330" r="90" fill="#fff" fill-opacity=".08"/>
<g font-family="${FONT}">
<rect x="${COVER.margin}" y="40" rx="16" width="${emWidth(labelText) * 22 + 32}" height="36" fill="#fff" fill-opacity=".22"/>
<text x="${COVER.margin + 16}" y="66" font-size="22" fill="#fff">${escapeXml(labelText)}</text>
${text}
<text x="${COVER.margin}" y="320" font-size="22" fill="#fff" fill-opacity=".85">${escapeXml(kind)}</text>
</g></svg>`;
}

const NAV_GLYPHS = {
  // a sheet with a tick
  practice:
    '<rect x="30" y="24" width="36" height="48" rx="5" fill="#1663ff"/><path d="M38 49l7 7 13-15" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  // a screen with a play mark
  live: '<rect x="22" y="28" width="52" height="36" rx="6" fill="#1663ff"/><path d="M43 38l12 8-12 8z" fill="#fff"/><rect x="36" y="68" width="24" height="5" rx="2.5" fill="#5b8cff"/>',
  // a person
  teachers: '<circle cx="48" cy="36" r="12" fill="#1663ff"/><path d="M26 72c0-13 10-22 22-22s22 9 22 22z" fill="#1663ff"/>',
  // a page of lines
  news: '<rect x="26" y="24" width="44" height="48" rx="5" fill="#1663ff"/><path d="M35 38h26M35 48h26M35 58h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  // two speech bubbles
  square:
    '<rect x="22" y="26" width="38" height="28" rx="8" fill="#1663ff"/><path d="M30 54l-2 10 10-10z" fill="#1663ff"/><rect x="44" y="42" width="32" height="24" rx="8" fill="#5b8cff"/>',
} as const;

export type NavGlyph = keyof typeof NAV_GLYPHS;

/** A flat square icon for the home grid, in the theme blue. */
export function navIcon(glyph: NavGlyph): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="#e8efff"/>${NAV_GLYPHS[glyph]}</svg>`;
}
