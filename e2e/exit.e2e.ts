import { brand } from '../brand';
import { appLines, cssRgb, expect, origin, test } from './fixtures';

test('Escape at the start of the history asks, left to right; "No" and Escape close it', async ({ app }) => {
  const { page } = app;
  const since = app.mark();
  await page.keyboard.press('Escape');
  const dialog = page.getByTestId('exit-dialog-content');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Do you want to exit ?');

  const yes = page.getByTestId('exit-yes-container');
  const no = page.getByTestId('exit-no-container');
  const [yesBox, noBox] = [await yes.boundingBox(), await no.boundingBox()];
  expect(yesBox!.x + yesBox!.width).toBeLessThan(noBox!.x);
  expect(Math.abs(yesBox!.width - noBox!.width)).toBeLessThan(1);
  expect(Math.round(noBox!.x - (yesBox!.x + yesBox!.width))).toBe(15);
  const style = (locator: typeof yes, property: string) =>
    locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  expect(await style(yes, 'background-color')).toBe(cssRgb(brand.colors.exitYes));
  expect(await style(page.getByTestId('exit-yes-text'), 'color')).toBe(cssRgb(brand.colors.exitYesText));
  expect(await style(no, 'background-color')).toBe(cssRgb(brand.colors.exitNo));
  expect(await style(page.getByTestId('exit-no-text'), 'color')).toBe(cssRgb(brand.colors.exitNoText));
  expect(await style(dialog, 'direction')).toBe('ltr');
  expect((await dialog.boundingBox())!.height).toBe(90);
  await page.screenshot({ path: 'test-results/exit-dialog.png' });

  await page.getByTestId('exit-no').click();
  await expect(dialog).toHaveCount(0);
  expect(appLines(since())).toEqual(['no selected']);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(appLines(since())).toEqual(['no selected']);
  await expect(app.site.locator('h1')).toHaveText('المتجر التجريبي');
});

test('"Yes" prints its line and ends the app', async ({ app }) => {
  const { page } = app;
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-yes').click();
  await page.waitForURL('about:blank');
  expect(appLines(app.lines()).at(-1)).toBe('yes selected');
});

test("the browser's Back acts as the back button: the site's history first, then the question", async ({ app }) => {
  const { page } = app;
  await app.follow('#link-products', 'products.html');
  await page.evaluate(() => history.back());
  await expect(app.site.locator('h1')).toHaveText('المتجر التجريبي');
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('exit-dialog-content')).toBeVisible();
  expect(page.url().startsWith(`${origin}/`)).toBe(true);
});
