// Portraits and pictures of the teachers and the news, drawn here as SVG.

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A square portrait: a head and shoulders on a background of the hue, the surname on a badge. */
export function teacherPortrait(name: string, hue: number): string {
  const surname = [...name][0] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="hsl(${hue},70%,88%)"/>
<path d="M40 240c0-52 36-84 80-84s80 32 80 84z" fill="hsl(${hue},45%,38%)"/>
<path d="M104 150l16 30 16-30z" fill="#fff"/>
<circle cx="120" cy="100" r="46" fill="#f3d2b8"/>
<path d="M74 96c0-34 22-52 46-52s46 18 46 52c-10-16-26-24-46-24s-36 8-46 24z" fill="hsl(${(hue + 200) % 360},20%,22%)"/>
<circle cx="104" cy="104" r="4" fill="#333"/><circle cx="136" cy="104" r="4" fill="#333"/>
<path d="M108 124q12 8 24 0" stroke="#b0634a" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="196" cy="44" r="30" fill="hsl(${hue},75%,45%)"/>
<text x="196" y="55" font-family="${FONT}" font-size="30" fill="#fff" text-anchor="middle">${escapeXml(surname)}</text>
</svg>`;
}

/** A 16:9 news picture: a sky of the hue with buildings, and the headline's label. */
export function newsPicture(label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue},80%,62%)"/><stop offset="1" stop-color="hsl(${hue},70%,88%)"/>
</linearGradient></defs>
<rect width="640" height="360" fill="url(#s)"/>
<circle cx="520" cy="90" r="44" fill="#fff" fill-opacity=".7"/>
<g fill="hsl(${hue},35%,30%)" fill-opacity=".85">
<rect x="40" y="200" width="70" height="160"/><rect x="120" y="150" width="90" height="210"/><rect x="220" y="230" width="60" height="130"/>
<rect x="290" y="120" width="80" height="240"/><rect x="380" y="190" width="100" height="170"/><rect x="490" y="240" width="110" height="120"/>
</g>
<rect x="32" y="32" rx="16" width="${label.length * 26 + 40}" height="44" fill="#fff" fill-opacity=".85"/>
<text x="52" y="63" font-family="${FONT}" font-size="24" fill="hsl(${hue},60%,30%)">${escapeXml(label)}</text>
</svg>`;
}
