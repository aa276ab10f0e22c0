import type { RouteData } from './routes';

/** The status bar behind dark text: the window's own white. */
const LIGHT_STATUS_BAR = '#ffffff';

/** The value a `var(--name)` stands for on the page; the theme-color meta takes no variables. */
function resolvedColour(colour: string): string {
  const variable = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  return variable ? getComputedStyle(document.documentElement).getPropertyValue(variable).trim() : colour;
}

/**
 * Colours the phone's status bar for the screen in front. The browser takes the page's theme colour as the
 * bar's background and picks the text to suit it: the routes with white text have a dark background of their
 * own, the ones with dark text the light window behind them.
 */
export function applyStatusBar(route: Pick<RouteData, 'statusBarText' | 'statusBarBackground'>): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', resolvedColour(route.statusBarBackground ?? LIGHT_STATUS_BAR));
}
