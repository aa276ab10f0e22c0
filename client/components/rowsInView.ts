/** A drawn row of the list, or the place held by the rows skipped from `from` on. */
export type ViewPart = { index: number } | { gap: number; from: number };

/**
 * The parts of a list to draw for the view from `viewTop` to `viewBottom` (px from the list's top):
 * every row the view overlaps and every pinned row, in order, with the skipped rows between them
 * folded into gaps of their summed heights, so the drawn rows sit where the whole list would put them.
 */
export function rowsInView(heights: readonly number[], pinned: readonly boolean[], viewTop: number, viewBottom: number): ViewPart[] {
  const parts: ViewPart[] = [];
  let top = 0;
  let gap: { gap: number; from: number } | undefined;
  heights.forEach((height, index) => {
    const bottom = top + height;
    if (pinned[index] || (bottom > viewTop && top < viewBottom)) {
      if (gap) parts.push(gap);
      gap = undefined;
      parts.push({ index });
    } else {
      gap ??= { gap: 0, from: index };
      gap.gap += height;
    }
    top = bottom;
  });
  if (gap) parts.push(gap);
  return parts;
}

/** Whether two lists of parts draw the same. */
export function sameParts(a: readonly ViewPart[], b: readonly ViewPart[]): boolean {
  return (
    a.length === b.length &&
    a.every((part, i) => {
      const other = b[i];
      return 'index' in part
        ? 'index' in other && other.index === part.index
        : 'gap' in other && other.gap === part.gap && other.from === part.from;
    })
  );
}
