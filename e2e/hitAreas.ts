import type { Page } from '@playwright/test';

/** The least a tappable thing may take of the screen, each way. */
export const MIN_TARGET = 44;

/**
 * Text metrics other than this machine's font's: every line box one em tall, text in a narrow face.
 * A hit area that holds its size here does not hang on the fonts a phone has (Vant's icons keep their own font).
 */
const OTHER_TEXT_METRICS = `*, *::before, *::after { line-height: 1 !important }
:not(.van-icon), :not(.van-icon)::before { font-family: 'DejaVu Sans Condensed', monospace !important }`;

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Tappable things in view whose hit area is below the minimum: what a tap at a point reaches is
 * sampled around each element, so a hit area widened by padding or a pseudo-element counts.
 */
function smallTargets(minimum: number): SmallTarget[] {
  // what the check uses of the page (the e2e project has no DOM types)
  interface Box {
    top: number;
    left: number;
    bottom: number;
    right: number;
    width: number;
    height: number;
  }
  interface Element {
    tagName: string;
    classList: Iterable<string>;
    parentElement: Element | null;
    textContent: string | null;
    /** Vue's listeners on the element */
    _vei?: Record<string, unknown>;
    getBoundingClientRect(): Box;
    matches(selector: string): boolean;
    contains(other: Element): boolean;
    getAttribute(name: string): string | null;
  }
  const { document, innerWidth, innerHeight } = globalThis as unknown as {
    document: { querySelectorAll(selector: string): ArrayLike<Element>; elementFromPoint(x: number, y: number): Element | null };
    innerWidth: number;
    innerHeight: number;
  };
  const step = 2;
  const tappable = (element: Element): boolean => {
    const handlers = element._vei;
    if (handlers && Object.keys(handlers).some((name) => /^on(Click|Tap|Touchstart)/i.test(name) && handlers[name])) return true;
    return element.matches(
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio]',
    );
  };
  const reached = (element: Element, x: number, y: number): boolean => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const small: SmallTarget[] = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (!tappable(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // covered by another layer or hidden: not tappable as things stand
    if (!reached(element, cx, cy)) continue;
    if (box.width >= minimum && box.height >= minimum) continue;
    // a small part of a larger target (a radio in a row) is reached through that target too
    let outer: Element | null = element.parentElement;
    while (outer && !tappable(outer)) outer = outer.parentElement;
    const takesTap = (x: number, y: number) => reached(element, x, y) || (outer !== null && reached(outer, x, y));
    let left = cx;
    let right = cx;
    let top = cy;
    let bottom = cy;
    for (let x = Math.max(0, box.left - minimum); x <= Math.min(innerWidth - 1, box.right + minimum); x += step) {
      if (takesTap(x, cy)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    for (let y = Math.max(0, box.top - minimum); y <= Math.min(innerHeight - 1, box.bottom + minimum); y += step) {
      if (takesTap(cx, y)) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const width = right - left + step;
    const height = bottom - top + step;
    if (width >= minimum && height >= minimum) continue;
    const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 20);
    small.push({ what: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${label}"`, width, height });
  }
  return small;
}

/** The small targets in view as drawn, and once more with other text metrics (which stay on the page). */
export async function smallTargetsWithAnyFont(page: Page): Promise<{ asDrawn: SmallTarget[]; withOtherTextMetrics: SmallTarget[] }> {
  const asDrawn = await page.evaluate(smallTargets, MIN_TARGET);
  await page.addStyleTag({ content: OTHER_TEXT_METRICS });
  return { asDrawn, withOtherTextMetrics: await page.evaluate(smallTargets, MIN_TARGET) };
}
