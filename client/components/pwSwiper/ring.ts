// The pager's three physical pages form a ring: after the third comes the first again.

export const PAGES = 3;

/** The data indexes of the three pages once refilled around physical page `p` (the other entries are kept). */
export function refillAround(swiperList: readonly number[], p: number, dataLength: number): number[] {
  const next = [...swiperList];
  const i = next[p] ?? 0;
  next[(p + 1) % PAGES] = (i + 1) % dataLength;
  next[(p + 2) % PAGES] = i === 0 ? dataLength - 1 : i - 1;
  return next;
}

/** Where physical page `k` sits while page `shown` is shown: -1 before, 0 shown, 1 after. */
export function slotOf(k: number, shown: number): -1 | 0 | 1 {
  return (((k - shown + PAGES + 1) % PAGES) - 1) as -1 | 0 | 1;
}

/** A drag that would show the item beyond either end is held still. */
export function blocksDrag(current: number, dataLength: number, distance: number): boolean {
  return (current === 0 && distance > 0) || (current === dataLength - 1 && distance < 0);
}
