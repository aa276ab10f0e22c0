/** The zoom steps of the handout viewer, as multiples of the fitted width (1). */
export const ZOOM_STEPS = [1, 1.5, 2, 3] as const;

/** The next step in `direction` (1 in, -1 out) from `zoom`; it stays at either end. */
export function nextZoom(zoom: number, direction: 1 | -1): number {
  const index = ZOOM_STEPS.findIndex((step) => step >= zoom);
  const here = index === -1 ? ZOOM_STEPS.length - 1 : index;
  const exact = ZOOM_STEPS[here] === zoom;
  const target = direction === 1 ? (exact ? here + 1 : here) : here - 1;
  return ZOOM_STEPS[Math.min(Math.max(target, 0), ZOOM_STEPS.length - 1)]!;
}
