/** Opacity of the list's white background for a scroll offset; negative offsets keep the current one. */
export function changeBgColor(offset: number, current: number): number {
  if (offset < 0) return current;
  if (offset <= 30) return 0;
  if (offset <= 120) return offset / 120;
  return 1;
}

/** The grid shows at most this many of the server's entries. */
export const HOME_NAV_CELLS = 3;
