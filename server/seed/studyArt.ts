// Pictures of the course descriptions, drawn here as SVG.

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

/**
 * All characters are replaced in a single pass, so the `&` of a new entity isn't escaped again.
 * The `!` holds because the pattern matches only the five keys of the table.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The course outline: one numbered bar per chapter. */
export function outlinePicture(chapterTitles: string[]): string {
  const rowHeight = 64;
  // The picture grows with the list. Three chapters give 96 + 192 = 288; the last bar runs from
  // 208 to 256, which leaves 32 below it. No chapters leave just the heading.
  const height = 96 + chapterTitles.length * rowHeight;
  const rows = chapterTitles
    .map((title, i) => {
      const y = 80 + i * rowHeight;
      return `<rect x="32" y="${y}" width="576" height="48" rx="10" fill="#f0f4ff"/>
<circle cx="64" cy="${y + 24}" r="16" fill="#1663ff"/><text x="64" y="${y + 31}" font-size="18" fill="#fff" text-anchor="middle">${i + 1}</text>
<text x="96" y="${y + 31}" font-size="20" fill="#333">${escapeXml(title)}</text>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="${height}" viewBox="0 0 640 ${height}">
<rect width="640" height="${height}" fill="#fff"/>
<g font-family="${FONT}"><text x="32" y="50" font-size="26" font-weight="700" fill="#1663ff">课程大纲</text>
${rows}</g></svg>`;
}

/** The way through a course: four steps joined by arrows. */
export function studyPathPicture(): string {
  const steps = ['免费试看', '报名课程', '系统学习', '讲义复习'];
  const boxes = steps
    .map((step, i) => {
      const x = 24 + i * 154;
      // The arrow fills the gap between boxes. The first box ends at 144, its arrow runs from 148
      // to 170, and the next box starts at 178. The last step has none. A fifth box would start at
      // 640, outside the picture.
      const arrow = i < steps.length - 1 ? `<path d="M${x + 124} 90h22m-8-8l8 8-8 8" stroke="#9db8ff" stroke-width="4" fill="none"/>` : '';
      return `<rect x="${x}" y="56" width="120" height="68" rx="12" fill="hsl(${222 - i * 8},90%,${56 + i * 4}%)"/>
<text x="${x + 60}" y="98" font-size="20" fill="#fff" text-anchor="middle">${step}</text>${arrow}`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="160" viewBox="0 0 640 160">
<rect width="640" height="160" fill="#fff"/><g font-family="${FONT}">
<text x="24" y="36" font-size="22" font-weight="700" fill="#333">学习路径</text>
${boxes}</g></svg>`;
}
