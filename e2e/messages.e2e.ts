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
  await expect(snackBar(app)).toHaveText('الرسالة الثانية');
});

test('an empty Toaster text shows an empty snack bar', async ({ app }) => {
  await app.site.locator('#toast-empty').click();
  await expect(snackBar(app)).toBeVisible();
  await expect(snackBar(app)).toHaveText('');
});

test('the exact diagnostics of a real page load and a real broken image', async ({ app }) => {
  const gallery = `${home}gallery.html`;
  // The app's own load reports its first progress as it begins.
  expect(appLines(app.lines())).toEqual([
    'WebView is loading (progress : 10%)',
    `url change to ${home}`,
    'WebView is loading (progress : 100%)',
    `Page finished loading: ${home}`,
  ]);
  const since = app.mark();
  await app.site.locator('#link-gallery').click();
  // The image's host refuses the connection: a network failure, as Android
  // reports it. Its line may come before or after the page's finish.
  const failure =
    'Page resource error:\n  code: -1\n  description: Failed to load image http://127.0.0.1:9/missing.png\n' +
    '  errorType: unknown\n  isForMainFrame: false\n          ';
  await expect
    .poll(() => appLines(since()))
    .toEqual(expect.arrayContaining([`Page finished loading: ${gallery}`, failure]));
  await app.page.waitForTimeout(300);
  const lines = appLines(since());
  expect(lines.filter((line) => line !== failure)).toEqual([
    `URL IS ${gallery}`,
    `url change to ${gallery}`,
    'WebView is loading (progress : 10%)',
    'WebView is loading (progress : 100%)',
    `Page finished loading: ${gallery}`,
  ]);
  expect(lines.filter((line) => line === failure)).toHaveLength(1);
  expect(lines.indexOf(failure)).toBeGreaterThan(lines.indexOf('WebView is loading (progress : 10%)'));
  // The page's video started from script, with no tap.
  await expect(app.site.locator('#video-state')).toHaveAttribute('data-playing', 'true');
});

test('a same-document address change is reported as a URL change, without a new load', async ({ app }) => {
  const since = app.mark();
  await app.site.locator('#push-state').click();
  await expect.poll(() => appLines(since())).toContain(`url change to ${home}#offers`);
  expect(appLines(since()).filter((line) => line.startsWith('Page finished loading'))).toEqual([]);
});
