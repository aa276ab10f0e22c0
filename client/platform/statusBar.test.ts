/*
 * Checks which colour applyStatusBar writes to the theme-color meta tag for different route
 * settings, including a CSS variable that must come out as its actual colour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyStatusBar } from './statusBar';

afterEach(() => {
  // The tag and the variable sit on the document that all rows share.
  document.head.replaceChildren();
  document.documentElement.style.removeProperty('--van-primary-color');
});

describe('applyStatusBar', () => {
  it.each([
    ['dark text on the window', { statusBarText: 'dark' as const }, '#ffffff'],
    ['white text on blue', { statusBarText: 'white' as const, statusBarBackground: '#1663ff' }, '#1663ff'],
    ['white text on the theme colour', { statusBarText: 'white' as const, statusBarBackground: 'var(--van-primary-color)' }, '#1663ff'],
    ['no setting', {}, '#ffffff'],
  ])('%s', (_case, route, themeColour) => {
    document.documentElement.style.setProperty('--van-primary-color', '#1663ff');
    // Starts from a colour no row expects, so a call that changes nothing fails.
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    applyStatusBar(route);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(themeColour);
  });
});
