// Pictures of the demo square posts, drawn here as SVG.

const SCENES = {
  // The mug takes the hue opposite the desk's; the remainder keeps it below 360, so 210 gives 30.
  desk: (hue: number) =>
    `<rect x="80" y="300" width="480" height="28" rx="6" fill="hsl(${hue},35%,30%)"/>
<rect x="150" y="170" width="190" height="130" rx="10" fill="#fff" fill-opacity=".9"/>
<rect x="170" y="192" width="150" height="10" rx="5" fill="hsl(${hue},60%,55%)"/><rect x="170" y="214" width="110" height="10" rx="5" fill="#ccc"/>
<rect x="170" y="236" width="130" height="10" rx="5" fill="#ccc"/>
<rect x="390" y="210" width="60" height="90" rx="8" fill="hsl(${(hue + 180) % 360},60%,60%)"/><rect x="460" y="250" width="40" height="50" rx="20" fill="#fff" fill-opacity=".8"/>`,
  // Later shapes cover earlier ones, so the darker hill has to come last to stand in front.
  mountain: (hue: number) =>
    `<circle cx="480" cy="110" r="46" fill="#fff5c2"/>
<path d="M0 360 L180 150 L300 280 L400 190 L640 360 Z" fill="hsl(${hue},40%,32%)"/>
<path d="M0 360 L120 260 L260 360 Z" fill="hsl(${hue},45%,24%)"/>`,
  // Odd books start 30 lower and are 30 shorter, so all of them end at y = 330, where the shelf
  // begins: 140 + 190 and 170 + 160. Change both numbers together.
  books: (hue: number) =>
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${150 + i * 70}" y="${140 + (i % 2) * 30}" width="56" height="${190 - (i % 2) * 30}" rx="6" fill="hsl(${(hue + i * 35) % 360},55%,${45 + i * 4}%)"/>`,
      )
      .join('') + `<rect x="120" y="330" width="400" height="14" rx="4" fill="#5a4632"/>`,
  cup: (hue: number) =>
    `<rect x="240" y="170" width="150" height="150" rx="24" fill="#fff"/><circle cx="400" cy="240" r="36" fill="none" stroke="#fff" stroke-width="16"/>
<ellipse cx="315" cy="180" rx="66" ry="12" fill="hsl(${hue},45%,35%)"/><path d="M290 140 q10 -20 0 -40 M330 140 q10 -20 0 -40" stroke="#fff" stroke-width="6" fill="none" stroke-opacity=".7"/>`,
} as const;
/**
 * Taken from the keys, so a new scene becomes a valid name as soon as its function is added.
 */
export type SquareScene = keyof typeof SCENES;

/** A 16:9 picture of a simple scene on a gradient in the given hue. */
export function squarePicture(scene: SquareScene, hue: number): string {
  // The scene comes after the background because SVG paints in document order. Scenes use fixed
  // coordinates, so they fit only this 640 by 360 frame.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},60%,60%)"/>
</linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
${SCENES[scene](hue)}
</svg>`;
}
