/** Where the track starts and ends, in units of π (0 points right, angles grow clockwise). */
export const TRACK_START = 0.99;
export const TRACK_END = 0.01;

/** The bar's end angle at `value` percent, in units of π: 1 % ends where it starts, 100 % fills the track. */
export function endFactor(value: number): number {
  // rounded to hundredths so the special cases hold against float noise
  let e = Math.round((0.01 * value + 0.99) * 1e6) / 1e6;
  if (e === 1) e = 0.99;
  if (e >= 2) e = Math.round((e % 2) * 1e6) / 1e6;
  if (e === 1.99) e = 0.01;
  return e;
}

/** Whether a bar at `value` is drawn at all: not at 0, nor at a value that is not a number. */
export function drawsBar(value: number): boolean {
  return Number.isFinite(value) && value !== 0;
}

/**
 * Runs the fill animation: `draw` at the value itself, then at 1, 2, 3 ... percent, one step every
 * `stepMs`, stopping at the first whole percentage not below the value. Answers a stop function.
 */
export function animateBar(value: number, stepMs: number, draw: (percent: number) => void): () => void {
  draw(value);
  if (!drawsBar(value)) return () => undefined;
  let percent = 0;
  const timer = setInterval(() => {
    percent += 1;
    draw(percent);
    if (percent >= value) clearInterval(timer);
  }, stepMs);
  return () => clearInterval(timer);
}
