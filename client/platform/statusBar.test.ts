/*
 * Checks the colour that applyStatusBar writes into the theme-color meta tag: the route's own
 * background, or white when it has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyStatusBar } from './statusBar';

afterEach(() => document.head.replaceChildren());

describe('applyStatusBar', () => {
  it.each([
    ['dark text on the window', { statusBarText: 'dark' as const }, '#ffffff'],
    ['white text on blue', { statusBarText: 'white' as const, statusBarBackground: '#1663ff' }, '#1663ff'],
    ['no setting', {}, '#ffffff'],
  ])('%s', (_case, route, themeColour) => {
    // Black is none of the expected colours, so a call that wrote nothing would fail.
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    applyStatusBar(route);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(themeColour);
  });
});
