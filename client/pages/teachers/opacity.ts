/**
 * The grey behind the teacher's page fades in with the scroll: none up to 50 px, then offset / 110
 * (so it starts at about 0.46), full above 110 px. Negative offsets (an overscroll bounce) change nothing.
 */
export function changeBGC(offset: number, current: number): number {
  if (offset < 0) return current;
  if (offset <= 50) return 0;
  if (offset <= 110) return offset / 110;
  return 1;
}
