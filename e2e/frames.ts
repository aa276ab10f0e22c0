import type { Page } from '@playwright/test';

/** The screen in front: a screen on its way out (covered or closed) is still visible during its transition. */
export const front = (page: Page) => page.locator('section.screen-frame:visible:not([class*="leave"])');
