/** The zoom steps of the handout viewer, as multiples of the fitted width (1). */
export const ZOOM_STEPS = [1, 1.5, 2, 3] as const;

const MIN_ZOOM = ZOOM_STEPS[0];
const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1]!;

/**
 * The most pixels one page canvas may hold (4096 x 4096, 64 MB, the largest canvas iOS allows):
 * a page at the largest zoom on a wide phone of ratio 3 would need more.
 */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/** A zoom kept between the fitted width and the largest step. */
export function clampZoom(zoom: number): number {
  return Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM);
}

/** The next step in `direction` (1 in, -1 out) from `zoom`; it stays at either end. */
export function nextZoom(zoom: number, direction: 1 | -1): number {
  const index = ZOOM_STEPS.findIndex((step) => step >= zoom);
  const here = index === -1 ? ZOOM_STEPS.length - 1 : index;
  const exact = ZOOM_STEPS[here] === zoom;
  const target = direction === 1 ? (exact ? here + 1 : here) : here - 1;
  return ZOOM_STEPS[Math.min(Math.max(target, 0), ZOOM_STEPS.length - 1)]!;
}

/** The zoom a pinch reaches: the zoom it started at, times how far the fingers spread. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  return clampZoom(startZoom * (distance / Math.max(startDistance, 1)));
}

/** The PDF scale (CSS pixels per PDF point) that draws a page `pageWidth` wide across `screenWidth` at `zoom`. */
export function pageScale(screenWidth: number, pageWidth: number, zoom: number): number {
  return (screenWidth * zoom) / pageWidth;
}

/**
 * Device pixels per CSS pixel of a page canvas `width` x `height` CSS pixels: the screen's own ratio,
 * so text is drawn at the screen's resolution, lowered only where the canvas would exceed MAX_CANVAS_PIXELS.
 */
export function canvasRatio(width: number, height: number, devicePixelRatio: number): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const cap = Math.sqrt(MAX_CANVAS_PIXELS / Math.max(width * height, 1));
  return Math.min(ratio, cap);
}
