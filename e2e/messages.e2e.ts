import { appLines, expect, home, test } from './fixtures';

const snackBar = (app: { page: import('@playwright/test').Page }) => app.page.getByTestId('snack-bar');

test('a Toaster text shows as a snack bar at the bottom, exactly as posted', async ({ app }) => {
  await app.site.locator('#toast-one').click();
  await expect(snackBar(app)).toHaveText('مرحبًا من الموقع');
  const box = (await snackBar(app).boundingBox())!;
  expect(box.y + box.height).toBeGreaterThan(700);
});

test('two quick Toaster texts show one after the other', async ({ app }) => {
  await app.site.locator('#toast-two').click();
  await expect(snackBar(app)).toHaveText('الرسالة الأولى');
  await expect(snackBar(app)).toHaveCount(1);
  await expect(snackBar(app)).toHaveText('الرسالة الثانية', { timeout: 10_000 });
});

test('an empty Toaster text shows an empty snack bar', async ({ app }) => {
  await app.site.locator('#toast-empty').click();
  await expect(snackBar(app)).toBeVisible();
  await expect(snackBar(app)).toHaveText('');
});

test('the exact diagnostics of a real page load and a real broken image', async ({ app }) => {
  const gallery = `${home}gallery.html`;
  expect(appLines(app.lines())).toEqual([
    `url change to ${home}`,
    'WebView is loading (progress : 10%)',
    'WebView is loading (progress : 100%)',
    `Page finished loading: ${home}`,
  ]);
  const since = app.mark();
  await app.site.locator('#link-gallery').click();
  await expect.poll(() => appLines(since()).at(-1)).toBe(`Page finished loading: ${gallery}`);
  expect(appLines(since())).toEqual([
    `URL IS ${gallery}`,
    `url change to ${gallery}`,
    'WebView is loading (progress : 10%)',
    `Page resource error:\n  code: -14\n  description: Failed to load image ${home}images/missing.png (HTTP 404)\n` +
      '  errorType: fileNotFound\n  isForMainFrame: false\n          ',
    'WebView is loading (progress : 100%)',
    `Page finished loading: ${gallery}`,
  ]);
  // The page's video started from script, with no tap.
  await expect(app.site.locator('#video-state')).toHaveAttribute('data-playing', 'true');
});

test('a same-document address change is reported as a URL change, without a new load', async ({ app }) => {
  const since = app.mark();
  await app.site.locator('#push-state').click();
  await expect.poll(() => appLines(since())).toContain(`url change to ${home}#offers`);
  expect(appLines(since()).filter((line) => line.startsWith('Page finished loading'))).toEqual([]);
});
