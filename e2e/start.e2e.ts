import { expect, test } from '@playwright/test';

import { brand } from '../brand';

test('shows the logo alone for five seconds, then the home page, right to left in Tajawal', async ({ page }) => {
  await page.goto('/');
  const started = Date.now();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // The logo at its natural size (the native splash's size on a phone), centred, announced by the app's name.
  const logo = page.getByTestId('splash-logo');
  expect(await logo.boundingBox()).toEqual({ x: 111, y: 306, width: 168, height: 168 });
  await expect(logo).toHaveRole('img');
  await expect(logo).toHaveAccessibleName(brand.name);

  // Whatever the browser's language, the app is Arabic and right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar-SA');
  const faces = await page.evaluate(async () => (await document.fonts.load('16px Tajawal')).length);
  expect(faces).toBeGreaterThan(0);
  // One face per weight the theme uses: regular and medium.
  const weights = await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Tajawal')).map((f) => f.weight));
  expect(weights.sort()).toEqual(['400', '500']);

  await page.waitForTimeout(4000 - (Date.now() - started));
  await expect(page.getByTestId('splash-logo')).toBeVisible();

  await expect(page.getByTestId('web-shell')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('المتجر التجريبي');
  await expect(page.getByTestId('splash-logo')).toHaveCount(0);

  // The page fills the screen: no bar, button or title of the app around it.
  const frame = await page.locator('iframe').boundingBox();
  expect(frame).toMatchObject({ x: 0, y: 0, width: 390, height: 780 });
});
