/*
 * Taps through from the home page; the focus assertion retries while the screen is opening.
 */
import { expect, front, test } from './app.js';

test('the search field takes the focus when the search screen is opened from the home search box', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('search').click();
  await expect(front(page).getByPlaceholder('请输入关键字')).toBeFocused();
});
