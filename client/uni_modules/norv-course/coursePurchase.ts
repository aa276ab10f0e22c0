/** Whether a purchase has run out; a purchase without an end never does. */
export function purchaseExpired(endTime: number | null | undefined, now: number): boolean {
  return typeof endTime === 'number' && endTime > 0 && endTime < now;
}
