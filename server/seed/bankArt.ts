// Pictures of the demo questions, drawn here as SVG.

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

/** A cash-flow diagram: an arrow per year, outflow below the time line and inflows above. */
export function cashFlowPicture(years: number): string {
  // The time line runs from x 60 to x 580 whatever the number of years: for 4 the step is 130 and
  // the arrows stand at 60, 190, 320, 450 and 580. `years` must be at least 1, as the step is a
  // division by it.
  const step = 520 / years;
  // One arrow more than there are years, because year 0 holds the outflow.
  const arrows = Array.from({ length: years + 1 }, (_, i) => {
    const x = 60 + i * step;
    const up = i > 0;
    // SVG's y grows downwards, so from the axis at 130 a tip at 60 points up and one at 200 points
    // down.
    const tip = up ? 60 : 200;
    return `<line x1="${x}" y1="130" x2="${x}" y2="${tip}" stroke="${up ? '#1663ff' : '#f56c2d'}" stroke-width="3"/>
<polygon points="${x - 6},${up ? tip + 10 : tip - 10} ${x + 6},${up ? tip + 10 : tip - 10} ${x},${tip}" fill="${up ? '#1663ff' : '#f56c2d'}"/>
<text x="${x}" y="152" font-size="14" fill="#666" text-anchor="middle">${i}</text>`;
  }).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240" viewBox="0 0 640 240">
<rect width="640" height="240" fill="#fff"/>
<g font-family="${FONT}"><line x1="40" y1="130" x2="610" y2="130" stroke="#333" stroke-width="2"/>
${arrows}
<text x="600" y="170" font-size="14" fill="#333" text-anchor="end">年</text></g></svg>`;
}

/** A T-account with a debit and a credit side. */
export function ledgerPicture(debit: string, credit: string): string {
  // The stem at x 320 halves the bar from 80 to 560; the texts are centred on the halves, at 200
  // and 440.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">
<rect width="640" height="200" fill="#fff"/>
<g font-family="${FONT}" font-size="20" fill="#333">
<line x1="80" y1="60" x2="560" y2="60" stroke="#333" stroke-width="3"/><line x1="320" y1="60" x2="320" y2="180" stroke="#333" stroke-width="3"/>
<text x="200" y="45" text-anchor="middle">借方</text><text x="440" y="45" text-anchor="middle">贷方</text>
<text x="200" y="110" text-anchor="middle" fill="#1663ff">${debit}</text><text x="440" y="110" text-anchor="middle" fill="#f56c2d">${credit}</text>
</g></svg>`;
}
