// Pictures of the demo content, drawn here as SVG.

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

// marks that must not begin a line; they stay at the end of the line before
const CLOSING = new Set([...'》）」』，。、：；！？']);

/** Breaks a title into lines of about `width` characters, at most `max` lines (the last one ends in "…"). */
export function wrapTitle(title: string, width: number, max: number): string[] {
  const lines: string[] = [];
  for (const char of title) {
    const last = lines.length - 1;
    if (last >= 0 && ([...lines[last]!].length < width || CLOSING.has(char))) lines[last] += char;
    else lines.push(char);
  }
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  kept[max - 1] = [...kept[max - 1]!].slice(0, width - 1).join('') + '…';
  return kept;
}

/** A 16:9 course cover: a gradient in the given hue, the category as a label, the title and the kind of course. */
export function courseCover(title: string, label: string, hue: number, kind = '精品录播课'): string {
  const lines = wrapTitle(title, 12, 3);
  const firstY = 190 - ((lines.length - 1) * 50) / 2;
  const text = lines
    .map((line, i) => `<text x="48" y="${firstY + i * 50}" font-size="40" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},85%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,42%)"/>
</linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="560" cy="70" r="130" fill="#fff" fill-opacity=".12"/><circle cx="600" cy="330" r="90" fill="#fff" fill-opacity=".08"/>
<g font-family="${FONT}">
<rect x="48" y="40" rx="16" width="${label.length * 24 + 32}" height="36" fill="#fff" fill-opacity=".22"/>
<text x="64" y="66" font-size="22" fill="#fff">${escapeXml(label)}</text>
${text}
<text x="48" y="320" font-size="22" fill="#fff" fill-opacity=".85">${escapeXml(kind)}</text>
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
