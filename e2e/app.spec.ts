import { expect, test } from '@playwright/test';

test('the demo album opens with its name as the page title', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Saltmarsh Lanterns');
});
