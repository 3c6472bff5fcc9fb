/*
 * Checks that opening the root address shows the first screen's text.
 */
import { expect, test } from './support';

test('the app opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('沐禾教育-家长')).toBeVisible();
});
